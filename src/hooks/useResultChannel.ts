import { useEffect, useState } from 'react';
import { useLatest } from './useLatest';

// How a screen hands a result (a picture's address, a signature, a code) back to the screen that
// opened it. The navigation parameters carry only the channel's name, so the navigation state
// stays plain data that can be kept and restored; the opener's callback stays here, for as long
// as the opener is mounted.

// The name of a result channel, as navigation parameters carry it.
export type ResultChannel = string;
type Receiver = (key: string, value: string) => void;

const receivers = new Map<ResultChannel, Receiver>();
let opened = 0;

// Opens a channel to `receive`; `close` ends it.
export function openResultChannel(receive: Receiver): { name: ResultChannel; close(): void } {
  const name = `result-${++opened}`;
  receivers.set(name, receive);
  return { name, close: () => receivers.delete(name) };
}

// The opener's channel, open while it is mounted: `receive` (its latest render's) gets every
// result sent to it.
export function useResultChannel(receive: Receiver): ResultChannel {
  const latest = useLatest(receive);
  const [channel] = useState(() => openResultChannel((key, value) => latest.current(key, value)));
  useEffect(() => {
    receivers.set(channel.name, (key, value) => latest.current(key, value));
    return channel.close;
  }, [channel, latest]);
  return channel.name;
}

// Hands `value` under `key` to the channel's opener. False when no opener listens (the channel
// named none, or its screen has closed, or the navigation state was restored without it).
export function sendResult(channel: unknown, key: string, value: string): boolean {
  const receiver = typeof channel === 'string' ? receivers.get(channel) : undefined;
  receiver?.(key, value);
  return receiver !== undefined;
}
