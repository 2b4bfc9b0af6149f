import type { SealedPackage } from '../crypto/types';
import { serializePackage } from '../crypto/package';
import { withoutTrailingSlash } from './networkErrors';

export const RELAY_TICKET_TYPE = 'corvendale-relay-ticket';

/** Shared in place of a large package; keys in this order. */
export interface RelayTicket {
  v: 1;
  type: typeof RELAY_TICKET_TYPE;
  relayBase: string;
  id: string;
  packageId: string;
  hint: { fileName: string | null; bytes: number };
}

/** Only what the download needs is tested; `packageId` and `hint` are informational. */
export function isRelayTicket(value: unknown): value is RelayTicket {
  if (typeof value !== 'object' || value === null) return false;
  const ticket = value as Record<string, unknown>;
  return (
    ticket.type === RELAY_TICKET_TYPE &&
    ticket.v === 1 &&
    typeof ticket.id === 'string' &&
    typeof ticket.relayBase === 'string'
  );
}

export function buildRelayTicket(options: {
  relayBase: string;
  id: string;
  pkg: SealedPackage;
  /** The package's length as uploaded: its text's characters or its file's bytes. */
  packageLength?: number;
  fileName?: string | null;
}): RelayTicket {
  return {
    v: 1,
    type: RELAY_TICKET_TYPE,
    relayBase: withoutTrailingSlash(options.relayBase),
    id: options.id,
    packageId: options.pkg.header.id,
    hint: { fileName: options.fileName ?? null, bytes: options.packageLength ?? serializePackage(options.pkg).length },
  };
}
