/**
 * A name from outside made fit to be one path segment: anything but letters, digits,
 * ".", "_" and "-" becomes "_", leading dots go (no hidden files, no ".."), at most 80
 * characters; `fallback` when no letter or digit is left.
 */
export function safeFileName(name: string | null | undefined, fallback: string): string {
  const safe = (name ?? '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 80);
  return /[A-Za-z0-9]/.test(safe) ? safe : fallback;
}

/** The last path segment of a location, percent-decoded where that is possible. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
