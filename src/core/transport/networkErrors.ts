import { tr } from '#/localization';

export type NetworkErrorKind = 'relay' | 'directory';

const UNAVAILABLE_TRIGGERS = [
  'network request failed',
  'failed to fetch',
  'timed out',
  'timeout',
  'could not connect',
  'econnrefused',
];

const LOOPBACK_MARKERS = ['localhost', '127.0.0.1', '0.0.0.0', '10.0.2.2'];

/** The server address as requests use it: one trailing "/" removed. */
export function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** A substring test on purpose: it also catches addresses a phone cannot reach, such as an emulator alias inside a longer host. */
export function isLoopbackOrgUrl(url: string): boolean {
  const text = url.trim().toLowerCase();
  if (text === '') return false;
  return LOOPBACK_MARKERS.some((marker) => text.includes(marker));
}

export function relayBaseUnreachableFromDevice(url: string): boolean {
  return url.trim() === '' || isLoopbackOrgUrl(url);
}

/** A warning for the server address field, or null when the address looks usable. */
export function describeOrgUrlIssue(url: string): string | null {
  const text = url.trim();
  if (text === '') return tr('support.relay.enterUrl');
  if (isLoopbackOrgUrl(text)) return tr('support.relay.loopback');
  if (/^https?:\/\//i.test(text)) return null;
  return tr('support.relay.scheme');
}

export function humanizeNetworkError(error: unknown, kind: NetworkErrorKind = 'directory'): string {
  const message = error instanceof Error ? error.message : error == null ? '' : String(error);
  const lower = message.toLowerCase();
  if (UNAVAILABLE_TRIGGERS.some((trigger) => lower.includes(trigger))) {
    return tr('support.relay.unavailable', { kind: kind === 'relay' ? 'Relay' : 'Directory' });
  }
  return message === '' ? tr('support.relay.unknownNetwork') : message;
}
