import type { Reducer } from 'redux';

export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

// A handler gets the slice and the action's payload, never the whole action.
// Each handler declares its own payload type; `never` lets a table hold them all.
export type Handler<S> = (state: S, payload: never) => S;

export type HandlerTable<S> = Readonly<Record<string, Handler<S>>>;

export function createReducer<S>(initialState: S, handlers: HandlerTable<S>): Reducer<S, Action> {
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
