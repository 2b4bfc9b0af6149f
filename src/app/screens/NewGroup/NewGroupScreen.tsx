/*
 * Lays out the new-group screen: one of three steps, with the member picker next to it. A single
 * model from useNewGroupScreen is handed to the create step, the join step and the picker, so they
 * share the same inputs and selection. Since the steps hold no state of their own, switching
 * between them loses nothing typed.
 */
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { StackScreenBody } from '#/app/shared';
import { ChooseStep } from './parts/ChooseStep';
import { CreateStep } from './parts/CreateStep';
import { JoinStep } from './parts/JoinStep';
import { MemberPicker } from './parts/MemberPicker';
import { useNewGroupScreen, type NewGroupNavigation, type NewGroupStep } from './useNewGroupScreen';

/**
 * Holds translation keys, not texts; tr runs at render, so the title follows the language. The
 * Record type demands a title for each step.
 */
const TITLES: Record<NewGroupStep, string> = { choose: 'group.chooseTitle', create: 'group.newTitle', join: 'group.joinField' };

export interface NewGroupScreenProps {
  navigation: NewGroupNavigation;
  route: { params?: ConversationsStackParams['NewGroup'] };
}

export function NewGroupScreen({ navigation, route }: NewGroupScreenProps) {
  useActiveLanguage();
  // Without a mode in the route the hook starts at the choice.
  const model = useNewGroupScreen(navigation, route.params?.mode);
  return (
    <StackScreenBody testID="screen.NewGroupScreen" title={tr(TITLES[model.step])} onBack={model.back}>
      {model.step === 'choose' ? <ChooseStep onChoose={model.choose} /> : null}
      {model.step === 'create' ? <CreateStep model={model} /> : null}
      {model.step === 'join' ? <JoinStep model={model} /> : null}
      <MemberPicker model={model} />
    </StackScreenBody>
  );
}
