/*
 * Offers the two ways into a group, creating one or joining one, as large cards. A press just
 * reports the step through onChoose; the parent's model does the switching.
 */
import { StyleSheet, Text } from 'react-native';
import { tr } from '#/localization';
import { colors, fonts, Touchable, wordApart } from '#/ui-kit';
import { styles } from '#/app/styles';

/**
 * The label joins both texts into one accessible name, so title "A" and sub "B" are announced as
 * "A, B" instead of two separate pieces.
 */
function ChoiceCard({ title, sub, onPress, testID }: { title: string; sub: string; onPress: () => void; testID: string }) {
  return (
    <Touchable label={`${title}, ${sub}`} onPress={onPress} style={local.choiceCard} pressedStyle={local.choiceCardPressed} testID={testID}>
      <Text style={local.choiceCardTitle}>{wordApart(title)}</Text>
      <Text style={local.choiceCardSub}>{sub}</Text>
    </Touchable>
  );
}

/**
 * The callback's type leaves out 'choose', as this step can't lead to itself.
 */
export function ChooseStep({ onChoose }: { onChoose: (step: 'create' | 'join') => void }) {
  return (
    <>
      <Text style={styles.linkScreenHelp}>{tr('group.chooseIntro')}</Text>
      <ChoiceCard title={tr('group.chooseCreate')} sub={tr('group.chooseCreateSub')} onPress={() => onChoose('create')} testID="group.choose.create" />
      <ChoiceCard title={tr('group.chooseJoin')} sub={tr('group.chooseJoinSub')} onPress={() => onChoose('join')} testID="group.choose.join" />
    </>
  );
}

/**
 * The pressed style carries a background colour and no spacing, so it has no measurements to keep
 * in step with choiceCard.
 */
const local = StyleSheet.create({
  choiceCard: { gap: 6, paddingHorizontal: 16, paddingVertical: 18, borderRadius: 12, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  choiceCardPressed: { backgroundColor: colors.mist },
  choiceCardTitle: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.ink },
  choiceCardSub: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
});
