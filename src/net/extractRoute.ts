import qs from 'qs';

export type QueryValue = string | QueryValue[] | { [name: string]: QueryValue };
export type QueryRecord = { [name: string]: QueryValue };

// Form-encoded query text to a record: "+" and %20 read as a space, a repeated
// name gives a list, name[key] a nested record, name[] a list. Never throws:
// absent, empty or malformed text gives what can be read, at worst an empty record.
export function extractRoute(query?: string | null): QueryRecord {
  if (typeof query !== 'string' || query === '') {
    return {};
  }
  try {
    return qs.parse(query) as QueryRecord;
  } catch {
    return {};
  }
}
