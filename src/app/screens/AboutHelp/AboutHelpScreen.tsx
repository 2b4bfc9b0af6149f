/*
 * Draws a help page: a heading and a paragraph for each topic in the table, then a button that
 * passes the privacy policy's address to `openOutsidePage`. The table is built once, when the
 * module loads, so it holds heading keys and functions for the bodies instead of finished texts;
 * both are turned into text during the drawing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { GhostButton, HELP, HelpHeading, HelpParagraph, openOutsidePage, PRIVACY_POLICY_URL } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { MoreSubScreen, waysInText } from '#/app/shared';

type Props = NativeStackScreenProps<MoreStackParams, 'AboutHelp'>;

/** The topics in reading order; the keys topic quotes the help table, read afresh each drawing. */
const TOPICS: readonly { heading: string; body: () => string }[] = [
  { heading: 'about.whatTitle', body: () => tr('about.whatBody') },
  { heading: 'about.keysTitle', body: () => HELP.aboutKeys.body },
  { heading: 'about.stepsTitle', body: () => waysInText('about.stepsBody', 'about.stepsBodyBrowser') },
  { heading: 'about.groupsTitle', body: () => tr('about.groupsBody') },
  { heading: 'about.expiryTitle', body: () => tr('about.expiryBody') },
];

export function AboutHelpScreen({ navigation }: Props) {
  // Called for its subscription, with the result unused: a language switch redraws the page, and
  // the texts are looked up again in the new language.
  useActiveLanguage();
  return (
    <MoreSubScreen testID="screen.AboutHelpScreen" title={tr('about.title')} tone="plain" gap={14} onBack={() => navigation.goBack()}>
      {TOPICS.map((topic) => (
        <View key={topic.heading}>
          <HelpHeading>{tr(topic.heading)}</HelpHeading>
          <HelpParagraph>{topic.body()}</HelpParagraph>
        </View>
      ))}
      <GhostButton title={tr('more.privacyPolicy')} onPress={() => void openOutsidePage(PRIVACY_POLICY_URL)} testID="about.privacyPolicy" />
    </MoreSubScreen>
  );
}
