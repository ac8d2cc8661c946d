// Times for the app's writes. Index records are keyed by their time, so two writes of one
// status in the same millisecond would share a key and the later would replace the earlier:
// every time handed out is strictly greater than the one before it.
let last = 0;

export function nextWriteTime(now: number = Date.now()): number {
  last = now > last ? now : last + 1;
  return last;
}
