import { buildMyCard, cardToContactPayload, parseContactCard, serializeCard } from '../../src/core/payloads/contactCard.ts';
import { upsertContactFromScan } from '../../src/core/state/contacts.ts';
import type { PersistedState } from '../../src/core/state/model.ts';
import { completeOnboarding } from '../../src/core/state/ownDevices.ts';

/**
 * Ana and Bo, who scanned each other's contact code; no app lock, so nothing waits for an
 * unlock. `adjust` changes both states before the exchange.
 */
export function pairedStates(adjust: (state: PersistedState) => PersistedState = (state) => state): { ana: PersistedState; bo: PersistedState } {
  const unlocked = (state: PersistedState): PersistedState => adjust({ ...state, security: { ...state.security, appLockEnabled: false } });
  const ana = unlocked(completeOnboarding('Ana'));
  const bo = unlocked(completeOnboarding('Bo'));
  const scanned = (of: PersistedState) => cardToContactPayload(parseContactCard(serializeCard(buildMyCard(of.me!))));
  return { ana: upsertContactFromScan(ana, scanned(bo), 'verified'), bo: upsertContactFromScan(bo, scanned(ana), 'verified') };
}
