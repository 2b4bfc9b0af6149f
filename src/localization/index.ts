// Placeholder until the catalogue runtime lands: returns the key itself.
export function tr(key: string, _values?: Record<string, unknown>): string {
  return key;
}
