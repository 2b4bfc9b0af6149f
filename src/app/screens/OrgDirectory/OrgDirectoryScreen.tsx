/*
 * Draws the server settings screen, from the typed address down to the member and audit lines. One
 * model from useOrgDirectoryScreen feeds it: typing goes to setField under the field's name,
 * buttons call the model's actions, and outcomes come back as field errors, a status text, a last
 * sync text and two lists of lines. The components keep no state of their own, so what a field
 * shows is what the model holds. Status, last sync and both lists take no room while they are
 * empty.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { colors, Field, fonts, GhostButton, Icon, PrimaryButton, Touchable } from '#/ui-kit';
import { ReadableContent, SoftScreen, StackTopBar, useScreenRhythm } from '#/app/shared';
import { styles } from '#/app/styles';
import { useOrgDirectoryScreen, type OrgFieldName } from './useOrgDirectoryScreen';

/**
 * Limits how far the system's text size setting enlarges the two admin inputs: a size of 15 is
 * drawn at 18 at most. Each of them shares its row with a button and so has less width than the
 * other fields, which carry no such limit.
 */
const ADMIN_INPUT_FONT_SCALE_MAX = 1.2;

/**
 * The hook may return null, and the screen deals with that before it draws any part. The parts
 * take this type without null, so they need no test of their own.
 */
type Model = NonNullable<ReturnType<typeof useOrgDirectoryScreen>>;

/**
 * Asks nothing of navigation but goBack and passes it on to the hook. The top bar leaves through
 * model.back, so whatever has to happen on the way out belongs in the hook.
 */
export function OrgDirectoryScreen({ navigation }: { navigation: { goBack(): void } }) {
  useActiveLanguage();
  const rhythm = useScreenRhythm();
  const model = useOrgDirectoryScreen(navigation);
  // React needs the same hooks in the same order on each render, so any new hook has to go above
  // this return.
  if (!model) return null;
  // Taps marked "handled" reach a button while the keyboard is open; otherwise the first tap would
  // only close it. The buttons drop the promises of their actions with void, so an action has to
  // report its own failure through the model. "Nothing to show" is an empty string for status but
  // null for lastSync, hence the two different tests.
  return (
    <View role="main" testID="screen.OrgDirectoryScreen" style={local.root}>
      <SoftScreen tone="plain">
        <StackTopBar title={tr('server.title')} onBack={model.back} />
        <ScrollView contentContainerStyle={local.grow} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          <ReadableContent style={rhythm.softScroll}>
            <Intro onGuide={model.openGuide} />
            <SettingsFields model={model} />
            {model.busy ? <ActivityIndicator color={colors.leaf} testID="server.busy" /> : null}
            {model.status !== '' ? (
              <Text style={styles.linkScreenHelp} testID="server.status">
                {model.status}
              </Text>
            ) : null}
            {model.lastSync !== null ? (
              <Text style={styles.rowMeta} testID="server.lastSync">
                {model.lastSync}
              </Text>
            ) : null}
            <GhostButton title={tr('server.checkLink')} onPress={() => void model.checkConnection()} testID="server.checkLink" />
            <GhostButton title={tr('server.testRelay')} onPress={() => void model.testRelay()} testID="server.testRelay" />
            <PrimaryButton leaf title={tr('server.publishSync')} onPress={() => void model.publishAndSync()} testID="server.publishSync" />
            <Lines label={tr('server.membersDir')} lines={model.memberLines} testID="server.member" />
            <AdminFields model={model} />
            <Lines label={tr('server.auditField')} lines={model.auditLines} testID="server.audit" />
          </ReadableContent>
        </ScrollView>
      </SoftScreen>
    </View>
  );
}

/**
 * Takes just the callback, since nothing else here depends on the model. The bullet and its text
 * are separate elements in a row, so wrapped lines align with the text and not with the mark.
 */
function Intro({ onGuide }: { onGuide: () => void }) {
  return (
    <>
      <Text style={styles.linkScreenHelp}>{tr('server.introLead')}</Text>
      <View style={local.serverBulletList}>
        <View style={local.serverBulletRow}>
          <Text style={local.serverBulletMark}>•</Text>
          <Text style={local.serverBulletText}>{tr('server.introBulletSelfHost')}</Text>
        </View>
      </View>
      <Text style={styles.linkScreenHelp}>{tr('server.introPrivacy')}</Text>
      <GhostButton title={tr('server.webGuide')} onPress={onGuide} testID="server.webGuide" />
      <Text style={styles.rowMeta}>{tr('server.urlExample')}</Text>
    </>
  );
}

/**
 * Covers the address, organisation, join code and handle. The admin token and the device id share
 * their rows with buttons and are drawn by AdminFields instead.
 */
function SettingsFields({ model }: { model: Model }) {
  // A function that returns elements, not a component: a component defined here would be a new
  // type on each render, and React would remount the input and lose focus at every keystroke. The
  // caller's props are spread last and win over the shared ones, so passing value or onChangeText
  // would cut the field off from the model. A field without an error has undefined in fieldErrors,
  // not null.
  const input = (name: OrgFieldName, label: string, props: Partial<ComponentProps<typeof TextInput>>) => (
    <Field label={label} error={model.fieldErrors[name]}>
      <TextInput
        value={model.fields[name]}
        onChangeText={(text) => model.setField(name, text)}
        aria-label={label}
        aria-invalid={model.fieldErrors[name] !== undefined}
        placeholderTextColor={colors.placeholder}
        style={[styles.fieldInput, model.fieldErrors[name] !== undefined && local.fieldInputError]}
        testID={`server.${name}`}
        {...props}
      />
      {/* Under the address as it is typed: what the address can and cannot reach. */}
      {name === 'address' && model.addressWarning !== null ? (
        <View style={[styles.warnBanner, local.flush]}>
          <Text style={styles.warnBannerText} testID="server.addressWarning">
            {model.addressWarning}
          </Text>
        </View>
      ) : null}
    </Field>
  );
  // Correction and spelling are switched off for the address and the join code, which must stay
  // exactly as typed. autoCapitalize is only a hint to the keyboard and does not change pasted
  // text; savedOrgFields trims the join code but keeps its letter case, whereas it lowercases the
  // handle.
  return (
    <>
      {input('address', tr('server.urlField'), {
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        keyboardType: 'url',
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
      })}
      {input('orgId', tr('server.orgIdField'), { autoCapitalize: 'none' })}
      {input('joinCode', tr('server.joinCodeField'), {
        autoCapitalize: 'characters',
        autoCorrect: false,
        spellCheck: false,
        autoComplete: 'off',
      })}
      {input('handle', tr('server.handleField'), { autoCapitalize: 'none' })}
    </>
  );
}

/**
 * Two actions share one Field, which gets a single error: the token's comes first, and the device
 * id's is passed only when the token has none. The red borders are set per input, so both can be
 * marked at once. For the token the border belongs to the box around input and eye, because the
 * input's own border width is zero.
 */
function AdminFields({ model }: { model: Model }) {
  // Names what a press will do, not the present state: while the token is visible it offers to
  // hide it. The icon follows the same rule.
  const tokenToggle = tr(model.tokenShown ? 'server.hideToken' : 'server.showToken');
  return (
    <Field label={tr('server.adminField')} sub={tr('server.adminSub')} error={model.fieldErrors.adminToken ?? model.fieldErrors.deviceId}>
      <View style={styles.adminActionSet}>
        <View style={local.inputRow}>
          <View style={[local.inputBox, local.fill, model.fieldErrors.adminToken !== undefined && local.fieldInputError]}>
            {/* The token lets its holder revoke anyone's device: kept off the screen and out of suggestions. */}
            <TextInput
              value={model.fields.adminToken}
              onChangeText={(text) => model.setField('adminToken', text)}
              secureTextEntry={!model.tokenShown}
              autoCapitalize="characters"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              placeholder={tr('server.adminTokenPlaceholder')}
              placeholderTextColor={colors.placeholder}
              aria-invalid={model.fieldErrors.adminToken !== undefined}
              maxFontSizeMultiplier={ADMIN_INPUT_FONT_SCALE_MAX}
              aria-label={tr('server.adminTokenPlaceholder')}
              style={[styles.fieldInput, local.tokenInput, local.fill]}
              testID="server.adminToken"
            />
            <Touchable label={tokenToggle} onPress={model.toggleToken} style={local.eye} testID="server.adminToken.toggle">
              <Icon name={model.tokenShown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.inkSoft} />
            </Touchable>
          </View>
          <GhostButton title={tr('server.loadAudit')} onPress={() => void model.loadAudit()} testID="server.loadAudit" />
        </View>
        <View style={local.adminActionSetSpacer} />
        <View style={local.inputRow}>
          <TextInput
            value={model.fields.deviceId}
            onChangeText={(text) => model.setField('deviceId', text)}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            placeholder={tr('server.revokeIdPlaceholder')}
            placeholderTextColor={colors.placeholder}
            aria-invalid={model.fieldErrors.deviceId !== undefined}
            maxFontSizeMultiplier={ADMIN_INPUT_FONT_SCALE_MAX}
            aria-label={tr('server.revokeIdPlaceholder')}
            style={[styles.fieldInput, local.fill, model.fieldErrors.deviceId !== undefined && local.fieldInputError]}
            testID="server.deviceId"
          />
          <GhostButton danger title={tr('server.revokeDevice')} onPress={() => void model.revokeDevice()} testID="server.revokeDevice" />
        </View>
      </View>
    </Field>
  );
}

/**
 * Shows ready-made texts under one label. All of them carry the same testID, so a test finds them
 * as a group and not one by one.
 */
function Lines({ label, lines, testID }: { label: string; lines: string[]; testID: string }) {
  // Without lines the label goes too, so no heading stands over an empty space.
  if (lines.length === 0) return null;
  // The index is part of the key because two lines can read alike: audit times are cut to the
  // second, so two events of one type by one user within a second give the same text. As "0:text"
  // and "1:text" they stay distinct, where equal keys could make React repeat or drop a row.
  return (
    <Field label={label}>
      {lines.map((line, index) => (
        <Text key={`${index}:${line}`} style={styles.linkScreenHelp} testID={testID}>
          {line}
        </Text>
      ))}
    </Field>
  );
}

/**
 * The eye's icon is 20 wide but sits in a 44 by 44 box, which makes it easier to hit. The bullet
 * and its text share font size and line height so that the mark sits level with the first line.
 * fieldInputError sets a colour only: it needs a border width from another style and has to come
 * after the base style in the array.
 */
const local = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  // Inputs in a row beside a button: they take the room left and may shrink below their own width.
  fill: { flex: 1, minWidth: 0 },
  flush: { marginHorizontal: 0, marginVertical: 0 },
  // The token's box is drawn around the input and its eye together.
  tokenInput: { borderWidth: 0, paddingHorizontal: 0 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
  },
  fieldInputError: { borderColor: colors.danger },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  serverBulletList: { gap: 6 },
  serverBulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  serverBulletMark: { width: 12, fontFamily: fonts.bodyBold, fontSize: 14, lineHeight: 20, color: colors.leaf },
  serverBulletText: { flex: 1, fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.ink },
  adminActionSetSpacer: { height: 6 },
});
