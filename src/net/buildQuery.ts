export type QueryParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

// Flat record to "name=value&…" in field order, names and values percent-encoded
// (a space becomes %20); fields that are absent, null or empty text are left out.
export function buildQuery(params: QueryParams = {}): string {
  return Object.keys(params)
    .filter(name => {
      const value = params[name];
      return value !== undefined && value !== null && value !== '';
    })
    .map(name => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`)
    .join('&');
}
