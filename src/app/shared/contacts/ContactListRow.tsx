import { StyleSheet, Text, View } from 'react-native';
import type { Contact } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit/controls/Touchable';
import { Icon } from '#/ui-kit/icons/Icon';
import { colors, fonts } from '#/ui-kit/theme';
import { styles } from '#/app/styles';
import { ContactTrustGlyph } from './ContactTrustGlyph';
import { contactIsVerified } from './trust';

export interface ContactListRowProps {
  contact: Pick<Contact, 'id' | 'name' | 'trust'>;
  onPress: () => void;
  /** Given, the row is one of several picks: a checkbox that shows whether it is picked. */
  selected?: boolean;
  /** Shown under a verified contact's name; an unverified one is asked to be verified instead. */
  subtitle?: string;
  showChevron?: boolean;
  /** Set when another listed contact is shown with the same name: what tells this one apart. */
  distinction?: string;
}

export function ContactListRow({ contact, onPress, selected, subtitle, showChevron, distinction }: ContactListRowProps) {
  const verified = contactIsVerified(contact.trust);
  const sub = distinction ?? (verified ? subtitle : tr('contacts.verifyContactHint'));
  const name = shownName(contact.name);
  return (
    <Touchable
      label={distinction ? `${name}, ${distinction}` : name}
      onPress={onPress}
      role={selected === undefined ? 'button' : 'checkbox'}
      selected={selected}
      testID={`contact.row.${contact.id}`}
      style={[styles.row, selected && local.contactRowSelected]}
      pressedStyle={{ opacity: 0.9 }}
    >
      <ContactTrustGlyph trust={contact.trust} />
      <View style={styles.contactRowMain}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {name}
        </Text>
        {sub ? (
          <Text style={[styles.contactRowSub, !verified && local.contactRowSubWarn]} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <View style={local.contactSelectedMark}>
          <Icon name="checkmark" size={16} color={colors.paper} />
        </View>
      ) : showChevron ? (
        <Icon name="chevron-forward" size={18} color={colors.inkSoft} />
      ) : null}
    </Touchable>
  );
}

const local = StyleSheet.create({
  contactRowSubWarn: { fontFamily: fonts.bodySemi, color: colors.danger },
  contactRowSelected: { backgroundColor: colors.leafGlow },
  contactSelectedMark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.leaf },
});
