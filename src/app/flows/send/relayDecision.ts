import { formatBytes } from '#/core/state/formatBytes';
import {
  RELAY_ATTACH_THRESHOLD,
  RELAY_AUTO_THRESHOLD,
  RELAY_MAX_PACKAGE_BYTES,
} from '#/core/transport/relay';
import { relayBaseUnreachableFromDevice, withoutTrailingSlash } from '#/core/transport/networkErrors';
import { tr } from '#/localization';

/**
 * Whether the package goes by relay ticket: not wanted (the file, silently), wanted but
 * skipped for a reason the user is told, or tried against `base`.
 */
export type RelayDecision =
  | { kind: 'file' }
  | { kind: 'skipped'; reason: string }
  | { kind: 'relay'; base: string };

export interface RelayDecisionInput {
  /** Bytes of the package file (almost all Base64: a byte a character). */
  packageLength: number;
  attachmentCount: number;
  attachmentBytes: number;
  /** The Server URL as stored. */
  serverUrl: string;
}

export function relayDecision(input: RelayDecisionInput): RelayDecision {
  const wanted =
    input.packageLength >= RELAY_AUTO_THRESHOLD || (input.attachmentCount > 0 && input.attachmentBytes >= RELAY_ATTACH_THRESHOLD);
  if (!wanted) return { kind: 'file' };
  if (input.packageLength > RELAY_MAX_PACKAGE_BYTES) {
    const reason = tr('compose.relayTooLarge', { size: formatBytes(input.packageLength), limit: formatBytes(RELAY_MAX_PACKAGE_BYTES) });
    return { kind: 'skipped', reason };
  }
  const base = withoutTrailingSlash(input.serverUrl.trim());
  if (base === '') return { kind: 'skipped', reason: tr('compose.relayNeedUrl') };
  if (relayBaseUnreachableFromDevice(base)) return { kind: 'skipped', reason: tr('compose.relayLocalhost') };
  return { kind: 'relay', base };
}
