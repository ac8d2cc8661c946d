// A value as text to show: text and finite numbers as they are, anything else empty. Data from
// the backend or the realtime database goes through it before any text operation.
export function shownText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}
