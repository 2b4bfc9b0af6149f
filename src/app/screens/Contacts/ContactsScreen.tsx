/*
 * Lays out the contacts tab: a header band, buttons for the own code, scanning and inviting, and a
 * field that leads to the sheet of contacts. State and actions come from one useContactsScreen
 * model, which is passed down to the field and the sheet, so both see the same count, search text
 * and open flag. The components here keep no state of their own and only connect presses to the
 * model.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Field, fonts, GhostButton, HELP, PrimaryButton, TouchableText } from '#/ui-kit';
import { ContactChooserSheet, ReadableContent, SoftScreen, TabHeaderAction, TabHeaderBand, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import type { ContactsNavigation } from '#/app/navigation/contactsNavigation';
import { useContactsScreen, type ContactsScreenModel } from './useContactsScreen';

/**
 * Shows an introduction with an inline share link when there are no contacts, and otherwise the
 * count with the manage button. Both branches call openSheet and use the same testID, so a test
 * finds the button either way.
 */
function ContactsField({ model }: { model: ContactsScreenModel }) {
  const { contactCount } = model;
  return (
    <Field label={tr('contacts.editField')} info={HELP.contactsAdmin}>
      {contactCount === 0 ? (
        <>
          <Text style={styles.scanHint} testID="contacts.emptyIntro">
            {tr('contacts.emptyIntroBefore')}
            <TouchableText label={tr('contacts.emptyIntroShare')} onPress={() => void model.shareInvite()} style={local.emphasis} />
            {tr('contacts.emptyIntroAfter')}
          </Text>
          {/* Nothing to manage yet: the button only says so. */}
          <GhostButton title={tr('contacts.noneToEdit')} onPress={model.openSheet} testID="contacts.manage" />
        </>
      ) : (
        <>
          <Text style={styles.scanHint} testID="contacts.count">
            {tr('contacts.listCount', { count: contactCount })}
          </Text>
          <GhostButton title={tr('contacts.manage')} onPress={model.openSheet} testID="contacts.manage" />
        </>
      )}
    </Field>
  );
}

/**
 * Stays mounted and is shown or hidden through visible. The search text is held by the model,
 * which filters the contacts before they get here, and the empty message quotes that text without
 * its outer spaces. Choosing a row passes on only the contact's id.
 */
function ContactsSheet({ model }: { model: ContactsScreenModel }) {
  return (
    <ContactChooserSheet
      visible={model.sheetOpen}
      title={tr('contacts.sheetTitle')}
      subtitle={tr('contacts.sheetSubtitle')}
      searchValue={model.search}
      onSearchChange={model.setSearch}
      onClose={model.closeSheet}
      contacts={model.listed}
      empty={<Text style={styles.empty}>{tr('contacts.emptySearch', { query: model.search.trim() })}</Text>}
      onChoose={(contact) => model.openContact(contact.id)}
    />
  );
}

export function ContactsScreen({ navigation }: { navigation: ContactsNavigation }) {
  // Called for its effect on rendering, since the returned value is not used; the texts themselves
  // come from tr during the render.
  useActiveLanguage();
  // Supplies the spacing of the scrolled content and, on compact screens, a title size that
  // overrides the one in styles.brand because it stands later in the style array.
  const rhythm = useScreenRhythm();
  const model = useContactsScreen(navigation);
  return (
    <View role="main" testID="screen.ContactsScreen" style={local.root}>
      <SoftScreen tone="tab">
        <TabHeaderBand>
          <View style={styles.tabScreenTitleRow}>
            <Text style={[styles.brand, rhythm.compact && { fontSize: rhythm.type.display }]} role="heading" numberOfLines={1}>
              {tr('tabs.contacts')}
            </Text>
            <TabHeaderAction label={tr('conversations.headerContact')} variant="contact" onPress={model.openScan} />
          </View>
          <View style={styles.tabHeaderSecondRow}>
            <Text style={styles.tabHeaderSubtitleInline}>{tr('contacts.qrSafetySubtitle')}</Text>
          </View>
        </TabHeaderBand>
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled">
          <ReadableContent style={rhythm.softScroll}>
            <PrimaryButton leaf title={tr('contacts.myQr')} onPress={model.openMyQr} testID="contacts.myQr" />
            <GhostButton title={tr('contacts.scan')} onPress={model.openScan} testID="contacts.scan" />
            <GhostButton title={tr('contacts.shareInvite')} onPress={() => void model.shareInvite()} testID="contacts.shareInvite" />
            <ContactsField model={model} />
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
      <ContactsSheet model={model} />
    </View>
  );
}

/**
 * The grow style uses flexGrow and not flex: short content fills the scroll view, while longer
 * content can still become taller than it and scroll.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  emphasis: { fontFamily: fonts.bodySemi },
});
