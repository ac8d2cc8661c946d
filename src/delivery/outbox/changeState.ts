// What became of a kept change. Every screen, hook and step of the outbox reads these.
// waiting: kept on the device, goes out when the database can be reached;
// unstored: the device could not keep it, so it is lost if the screen layer closes first;
// refused: the database (or a step before sending) will not take it; sent again only on request;
// conflict: the record no longer holds the status the change was made from, so nothing was
//   written; it stays until the agent discards it;
// sent: the record holds the change; only its index record may still be on its way;
// met: set elsewhere to the very status the change sets, so nothing was written; it is no
//   longer kept, only said until the screen layer closes.
export type ChangeState = 'waiting' | 'unstored' | 'refused' | 'conflict' | 'sent' | 'met';

// States the agent is shown, the worst first.
export const SHOWN_STATES: readonly ChangeState[] = [
  'conflict',
  'refused',
  'unstored',
  'waiting',
  'met',
];

// Higher is worse; a screen showing several changes of one record shows the worst.
export const STATE_RANK: Readonly<Record<ChangeState, number>> = {
  sent: 0,
  met: 1,
  waiting: 2,
  unstored: 3,
  refused: 4,
  conflict: 5,
};

// States in which the change may still be written, so the screens show it applied.
export function stillGoing(state: ChangeState): boolean {
  return state === 'waiting' || state === 'unstored' || state === 'sent';
}
