import type { Reducer } from 'redux';

// What a reducer may be handed: any action of the store, or one of redux's own.
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

// The payload of each action type of a slice; `undefined` for an action without one.
export type PayloadMap = { [type: string]: unknown };

// The actions a payload map allows: a type and its payload, and only that payload.
export type ActionOf<M extends PayloadMap> = {
  [T in keyof M & string]: undefined extends M[T]
    ? { type: T; payload?: M[T] }
    : { type: T; payload: M[T] };
}[keyof M & string];

// A handler gets the slice and the action's payload, never the whole action.
export type HandlerTable<S, M extends PayloadMap> = {
  readonly [T in keyof M]: (state: S, payload: M[T]) => S;
};

export function createReducer<S, M extends PayloadMap>(
  initialState: S,
  handlers: HandlerTable<S, M>,
): Reducer<S, Action> {
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState : state;
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type)
      ? handlers[action.type]
      : undefined;
    if (!handler) {
      return current;
    }
    const call = handler as (state: S, payload?: unknown) => S;
    return 'payload' in action ? call(current, action.payload) : call(current);
  };
}
