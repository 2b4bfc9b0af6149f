/*
 * Shows a contact's trust as a shield that explains itself in a bubble when tapped. For a contact
 * that is not verified the same tap also starts a timer that opens the contact's page, so the
 * warning can be read first. The timer lives in a ref shared by the press handler and the effect,
 * which cancels it when the screen loses focus or the icon unmounts.
 */
import { StyleSheet } from 'react-native';
import { useEffect, useRef } from 'react';
import type { TrustLevel } from '#/core/state/model';
import { tr } from '#/localization';
import { colors } from '#/ui-kit';
import { contactIsVerified } from '../contacts/trust';
import { TrustShield } from '../contacts/TrustShield';
import { AnchoredHintButton, useAnchoredHint } from './AnchoredHint';

const HINT_SHOWN_MS = 2200;
/** Long enough to read that the contact is not verified before its page opens. */
const OPEN_CONTACT_AFTER_MS = 650;

/** What the icon needs of the screen's navigation. */
export interface ContactDetailOpener {
  navigate(screen: 'ContactDetail', params: { contactId: string }): void;
  addListener(event: 'blur', callback: () => void): () => void;
}

export interface ConversationTrustIconProps {
  kind: 'dm';
  trust?: TrustLevel;
  contactId?: string;
  navigation: ContactDetailOpener;
}

/** The leading icon of a one-to-one conversation; a tap tells its trust and leads to verifying. */
export function ConversationTrustIcon({ trust, contactId, navigation }: ConversationTrustIconProps) {
  // A ref, so that setting the timer causes no redraw and the next tap can still find it.
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { anchor, toast, showBelow, dismiss } = useAnchoredHint(HINT_SHOWN_MS);
  // A missing trust level counts as not verified, so the icon warns instead of staying silent.
  const verified = trust !== undefined && contactIsVerified(trust);
  const text = tr(verified ? 'conversations.verifiedToast' : 'conversations.unverifiedToast');

  useEffect(() => {
    // Clearing an undefined or already fired timer does nothing, so this may run at any time.
    const cancelOpening = () => clearTimeout(opening.current);
    const unsubscribe = navigation.addListener('blur', cancelOpening);
    return () => {
      unsubscribe();
      cancelOpening();
    };
  }, [navigation]);

  const onPress = () => {
    showBelow(text, !verified);
    // The bubble has been requested by now; a verified contact, or one without an id to open,
    // stops here.
    if (verified || contactId === undefined) return;
    // Another tap restarts the wait, so taps at 0 and 400 ms open the page once, at 1050 ms.
    clearTimeout(opening.current);
    opening.current = setTimeout(() => {
      // The bubble would otherwise last until 2200 ms and lie over the page opened at 650 ms.
      dismiss();
      navigation.navigate('ContactDetail', { contactId });
    }, OPEN_CONTACT_AFTER_MS);
  };

  return (
    <AnchoredHintButton
      anchor={anchor}
      toast={toast}
      onDismiss={dismiss}
      label={text}
      onPress={onPress}
      hitSlop={10}
      testID={`conversation.trust.${contactId ?? 'unknown'}`}
      wrapStyle={local.convLeadingWrap}
      style={[local.convLeading, local.convLeadingIcon]}
    >
      <TrustShield verified={verified} size={24} crossSize={11} />
    </AnchoredHintButton>
  );
}

const local = StyleSheet.create({
  convLeadingWrap: { position: 'relative', width: 44, height: 44 },
  convLeading: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mist },
  convLeadingIcon: { alignItems: 'center', justifyContent: 'center' },
});
