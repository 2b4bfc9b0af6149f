import { buildMyCard, cardToContactPayload, parseContactCard, serializeCard } from '#/core/payloads/contactCard.ts';
import { upsertContactFromScan } from '#/core/state/contacts.ts';
import type { PersistedState } from '#/core/state/model.ts';
import { completeOnboarding } from '#/core/state/ownDevices.ts';

/** The contact a phone's own code gives the phone that scans it. */
export const scannedCard = (of: PersistedState) => cardToContactPayload(parseContactCard(serializeCard(buildMyCard(of.me!))));

/**
 * People who each scanned everyone else's contact code, in the order named; no app lock, so
 * nothing waits for an unlock. `adjust` changes every state before the exchange.
 */
export function acquaintedStates(names: readonly string[], adjust: (state: PersistedState) => PersistedState = (state) => state): PersistedState[] {
  const fresh = names.map((name) => {
    const state = completeOnboarding(name);
    return adjust({ ...state, security: { ...state.security, appLockEnabled: false } });
  });
  return fresh.map((own) => fresh.filter((other) => other !== own).reduce((state, other) => upsertContactFromScan(state, scannedCard(other), 'verified'), own));
}

/** Ana and Bo, who scanned each other's contact code. */
export function pairedStates(adjust?: (state: PersistedState) => PersistedState): { ana: PersistedState; bo: PersistedState } {
  const [ana, bo] = acquaintedStates(['Ana', 'Bo'], adjust);
  return { ana: ana!, bo: bo! };
}

/** The id of the contact of that name in a phone's state, or '' when there is none. */
export const contactNamed = (state: PersistedState, name: string) => state.contacts.find((contact) => contact.name === name)?.id ?? '';
