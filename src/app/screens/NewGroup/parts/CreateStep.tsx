/*
 * Draws the form for a new group: protection level, name, members and the create button. The
 * inputs live in the shared model, so each edit goes through its setters and comes back as a new
 * render. Members are picked in a separate sheet that the form merely opens; the chips here show
 * the result and can take a member out again. Creating, its checks and its alerts are left to the
 * model.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { tr } from '#/localization';
import { Chip, ChoiceGroup, colors, Field, fonts, GhostButton, HELP, InfoTip, LinkedCopy, nameShowing, PrimaryButton, Touchable } from '#/ui-kit';
import { distinctName, sameNameDistinctions } from '#/app/shared';
import { styles } from '#/app/styles';
import type { NewGroupScreenModel } from '../useNewGroupScreen';

/** The technical word stays the same in every language. */
const EPOCH_WORD = 'epoch';

/**
 * Shows one chip per chosen contact. Pressing a chip calls the same toggle as the picker row, and
 * since the contact is already selected, that removes it.
 */
function SelectedMembers({ model }: { model: NewGroupScreenModel }) {
  if (model.selected.length === 0) return <Text style={styles.linkScreenHelp}>{tr('group.noMembersYet')}</Text>;
  // Compared among the chosen contacts alone, so two of the same name can be told apart here even
  // when the picker's list is filtered differently.
  const distinctions = sameNameDistinctions(model.selected);
  return (
    <View style={local.memberChips}>
      {model.selected.map((contact) => (
        <Touchable
          key={contact.id}
          label={nameShowing(distinctName(contact, distinctions), tr('group.a11yRemoveMember', { name: distinctName(contact, distinctions) }))}
          onPress={() => model.toggleMember(contact.id)}
          style={local.memberChip}
          testID={`group.member.${contact.id}`}
        >
          <Text style={local.memberChipText}>{distinctName(contact, distinctions)}</Text>
          <View style={local.memberChipX}>
            <Text style={local.memberChipText}>×</Text>
          </View>
        </Touchable>
      ))}
    </View>
  );
}

/**
 * The member field depends on stored contacts: with none there is nobody to pick, so a hint takes
 * the place of the button. The create button stays enabled with no members chosen; the refusal
 * then comes as an alert and the inputs stay. It is disabled just while a group is being created.
 */
export function CreateStep({ model }: { model: NewGroupScreenModel }) {
  // The two protection levels are the group kinds 'matter' (strict) and 'team' (standard). A
  // strict group's default policy requires biometrics.
  const strict = model.kind === 'matter';
  return (
    <>
      <Field label={tr('group.protectionField')} info={HELP.protectionLevel}>
        <ChoiceGroup label={tr('group.protectionField')} style={styles.chipRow}>
          <Chip label={tr('group.protectionStandard')} active={!strict} onPress={() => model.setKind('team')} testID="group.kind.team" />
          <Chip label={tr('group.protectionStrict')} active={strict} onPress={() => model.setKind('matter')} testID="group.kind.matter" />
        </ChoiceGroup>
        {strict ? (
          <LinkedCopy text={tr('group.protectionStrictHint')} style={styles.linkScreenHelp} />
        ) : (
          <Text style={styles.linkScreenHelp}>{tr('group.protectionStandardHint')}</Text>
        )}
      </Field>
      <Field label={tr('group.nameField')}>
        <TextInput
          value={model.name}
          onChangeText={model.setName}
          placeholder={tr('group.namePlaceholder')}
          placeholderTextColor={colors.placeholder}
          aria-label={tr('group.nameField')}
          style={styles.fieldInput}
          testID="group.name"
        />
      </Field>
      <Field label={tr('group.membersField')}>
        {model.hasContacts ? (
          <>
            <SelectedMembers model={model} />
            <GhostButton
              title={model.selectionCount === 0 ? tr('group.pickMembers') : tr('group.changeSelection', { count: model.selectionCount })}
              onPress={model.openPicker}
              testID="group.pickMembers"
            />
          </>
        ) : (
          <Text style={styles.linkScreenHelp}>{tr('group.needContactsFirst')}</Text>
        )}
      </Field>
      <PrimaryButton leaf title={tr('group.create')} onPress={() => void model.create()} disabled={model.creating} testID="group.create" />
      <View style={local.epochHint}>
        <Text style={[styles.linkScreenHelp, local.epochText]}>
          {tr('group.afterCreateHint')} <Text style={local.epochWord}>{EPOCH_WORD}</Text>
        </Text>
        {/* Beside the sentence, not in it: a glyph in running text is too small a target. */}
        <InfoTip title={HELP.epoch.title} body={HELP.epoch.body} />
      </View>
    </>
  );
}

/**
 * The radius of 999 exceeds any chip's height, which gives fully round ends. The cross sits in a
 * 20 by 20 box with radius 10, a circle. epochText takes the free width, so the info button beside
 * it keeps its own size.
 */
const local = StyleSheet.create({
  memberChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  memberChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.leafGlow,
  },
  memberChipText: { fontFamily: fonts.bodySemi, fontSize: 13, color: colors.leafDeep },
  memberChipX: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  epochWord: { fontFamily: fonts.bodySemi, color: colors.ink },
  epochHint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  epochText: { flex: 1 },
});
