/*
 * Derives everything the own-code screen shows from the stored identity and the window size. A
 * change of the identity leads to a new card, then to new text and a new device count, while a
 * resize changes just the side of the code. The actions close over the text of the current render,
 * so they send the card that is on screen.
 */
import { useMemo } from 'react';
import { buildMyCard, serializeCard } from '#/core/payloads/contactCard';
import type { PersistedState } from '#/core/state/model';
import { tr } from '#/localization';
import { useAppState } from '#/app/state/stateAccess';
import { shareContactCode, shareInstallInvite } from '#/app/flows/share/sharing';
import { shareWithAlert } from '#/app/flows/share/shareWithAlert';
import { copyText, useWindowSize } from '#/app/shared';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import { myQrSide } from './qrSide';

export interface MyQrScreenModel {
  name: string;
  /** The card as the other phone reads it; rebuilt whenever a phone is linked or revoked. */
  cardText: string;
  /**
   * Counted from the card itself, so this phone is included and revoked ones are not.
   */
  deviceCount: number;
  qrSide: number;
  copyCode(): Promise<void>;
  shareCode(): Promise<void>;
  shareInvite(): Promise<void>;
  goScan(): void;
  back(): void;
}

/**
 * Kept outside the hook so that the selector is the same function on every render.
 */
const selectMe = (state: PersistedState) => state.me;

export function useMyQrScreen(navigation: ContactsNavigation): MyQrScreenModel | null {
  const me = useAppState(selectMe);
  const window = useWindowSize();
  // Keyed on the identity object: a state change that leaves me untouched reuses the card.
  const card = useMemo(() => (me ? buildMyCard(me) : null), [me]);
  if (!me || !card) return null;
  const cardText = serializeCard(card);

  return {
    name: me.name,
    cardText,
    deviceCount: card.devices.length,
    qrSide: myQrSide(window),
    copyCode: () => copyText(cardText, { body: tr('contacts.copiedBody') }),
    // The share is passed as a function so that it starts inside shareWithAlert, which shows a
    // failure as an alert.
    shareCode: () => shareWithAlert(() => shareContactCode(cardText)),
    shareInvite: () => shareWithAlert(() => shareInstallInvite(me)),
    goScan: () => navigation.push('ScanQr'),
    back: () => navigation.goBack(),
  };
}
