/*
 * Offers the contacts outside the group as chips and adds the selected ones with one button. The
 * selection lives in the model: a chip toggles its contact id there, and the button calls
 * addMembers without arguments.
 */
import { View } from 'react-native';
import { tr } from '#/localization';
import { Chip, Field, PrimaryButton } from '#/ui-kit';
import { distinctName, sameNameDistinctions } from '#/app/shared';
import { styles } from '#/app/styles';
import type { GroupMembersScreenModel } from '../useGroupMembersScreen';

export function AddMembers({ model }: { model: GroupMembersScreenModel }) {
  const view = model.view;
  // Hidden unless the user manages the group and at least one contact is left to add.
  if (!view?.manage || view.candidates.length === 0) return null;
  // Picks the button title: 3 selected gives the plural text with its count, 1 the singular, and 0
  // the singular on a disabled button.
  const count = model.addSelection.length;
  // Worked out over all candidates at once, since a name can only be ambiguous in relation to the
  // others.
  const distinctions = sameNameDistinctions(view.candidates);
  return (
    <Field label={tr('group.addMember')} sub={tr('group.addMemberSub')}>
      <View style={styles.chipRow}>
        {view.candidates.map((contact) => (
          <Chip
            key={contact.id}
            label={distinctName(contact, distinctions)}
            multiple
            active={model.addSelection.includes(contact.id)}
            onPress={() => model.toggleCandidate(contact.id)}
            testID={`group.candidate.${contact.id}`}
          />
        ))}
      </View>
      <PrimaryButton
        leaf
        title={count > 1 ? tr('group.addToEpochMany', { count }) : tr('group.addToEpoch')}
        disabled={count === 0}
        onPress={() => void model.addMembers()}
        testID="group.add"
      />
    </Field>
  );
}
