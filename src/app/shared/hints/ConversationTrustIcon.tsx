import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TrustLevel } from '../../../core/state/model';
import { tr } from '../../../localization';
import { Touchable } from '../../../ui-kit/controls/Touchable';
import { styles } from '../../styles';
import { contactIsVerified } from '../contacts/trust';
import { TrustShield } from '../contacts/TrustShield';
import { useWindowSize } from '../layout/useWindowSize';
import { HintToastModal } from './HintToastModal';
import { measureHintBelow } from './placement';
import { useHintToast } from './useHintToast';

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
  const anchor = useRef<View>(null);
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { height } = useWindowSize();
  const { toast, show, dismiss } = useHintToast(HINT_SHOWN_MS);
  const verified = trust !== undefined && contactIsVerified(trust);

  useEffect(() => {
    const cancelOpening = () => clearTimeout(opening.current);
    const unsubscribe = navigation.addListener('blur', cancelOpening);
    return () => {
      unsubscribe();
      cancelOpening();
    };
  }, [navigation]);

  const onPress = () => {
    measureHintBelow(anchor.current, height, (cx, top) =>
      show({ text: tr(verified ? 'conversations.verifiedToast' : 'conversations.unverifiedToast'), warn: !verified, cx, top }),
    );
    if (verified || contactId === undefined) return;
    clearTimeout(opening.current);
    opening.current = setTimeout(() => {
      dismiss();
      navigation.navigate('ContactDetail', { contactId });
    }, OPEN_CONTACT_AFTER_MS);
  };

  return (
    <>
      <View ref={anchor} collapsable={false} style={styles.convLeadingWrap}>
        <Touchable
          label={tr(verified ? 'conversations.verifiedToast' : 'conversations.unverifiedToast')}
          onPress={onPress}
          hitSlop={10}
          testID={`conversation.trust.${contactId ?? 'unknown'}`}
          style={[styles.convLeading, styles.convLeadingIcon]}
          pressedStyle={own.pressed}
        >
          <TrustShield verified={verified} size={24} crossSize={11} />
        </Touchable>
      </View>
      <HintToastModal toast={toast} onDismiss={dismiss} />
    </>
  );
}

const own = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
