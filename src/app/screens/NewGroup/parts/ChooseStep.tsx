import { Text } from 'react-native';
import { tr } from '#/localization';
import { Touchable } from '#/ui-kit';
import { styles } from '#/app/styles';

function ChoiceCard({ title, sub, onPress, testID }: { title: string; sub: string; onPress: () => void; testID: string }) {
  return (
    <Touchable label={title} onPress={onPress} style={styles.choiceCard} pressedStyle={styles.choiceCardPressed} testID={testID}>
      <Text style={styles.choiceCardTitle}>{title}</Text>
      <Text style={styles.choiceCardSub}>{sub}</Text>
    </Touchable>
  );
}

export function ChooseStep({ onChoose }: { onChoose: (step: 'create' | 'join') => void }) {
  return (
    <>
      <Text style={styles.linkScreenHelp}>{tr('group.chooseIntro')}</Text>
      <ChoiceCard title={tr('group.chooseCreate')} sub={tr('group.chooseCreateSub')} onPress={() => onChoose('create')} testID="group.choose.create" />
      <ChoiceCard title={tr('group.chooseJoin')} sub={tr('group.chooseJoinSub')} onPress={() => onChoose('join')} testID="group.choose.join" />
    </>
  );
}
