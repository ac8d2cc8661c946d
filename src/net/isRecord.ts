// A plain object (not null, not a list): the shape every record read from the backend or the
// realtime database is checked for before its fields are read.
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
