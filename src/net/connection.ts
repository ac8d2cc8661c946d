import { useEffect, useRef, useState } from 'react';
import { watchConnected } from './rtdb';

// How long the database may stay out of reach before the screens say so: the connection
// takes a moment at start and after a short drop.
export const UNREACHABLE_AFTER_MS = 4000;

// True once the database has been out of reach for `after` milliseconds, until it is back.
export function useDatabaseUnreachable(after: number = UNREACHABLE_AFTER_MS): boolean {
  const [unreachable, setUnreachable] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const clear = () => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
    };
    const wait = () => {
      if (timer === null) {
        timer = setTimeout(() => setUnreachable(true), after);
      }
    };
    // Counted from the start too: a client that never connects may never report.
    wait();
    const stop = watchConnected(connected => {
      if (connected) {
        clear();
        setUnreachable(false);
      } else {
        wait();
      }
    });
    return () => {
      clear();
      stop();
    };
  }, [after]);
  return unreachable;
}

// How long a first load may wait with the database out of reach before the screen says that
// what it waits for comes with the connection.
export const NOT_HERE_AFTER_MS = 1000;

// Whether the database client is connected now (false until it says so). `onBack` is called
// each time it connects after it was not, before the screen draws again.
export function useDatabaseConnected(onBack?: () => void): boolean {
  const [connected, setConnected] = useState(false);
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    let was = false;
    return watchConnected(now => {
      if (now && !was) {
        back.current?.();
      }
      was = now;
      setConnected(now);
    });
  }, []);
  return connected;
}
