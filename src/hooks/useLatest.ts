import { useRef, type RefObject } from 'react';

// A ref that holds the `value` of this component's latest render: for callbacks that a
// long-lived subscription, timer or imperative handle calls later, without subscribing again
// each time they change.
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
