import { StyleSheet, Text, View } from 'react-native';
import { tr } from '../localization';
import { useActiveLanguage } from '../localization/react';
import { PrimaryButton } from '../ui-kit/controls/buttons';
import { styles } from './styles';

export interface OtherTabScreenProps {
  /** True when this tab acted until another took over; false when another acted first. */
  stopped: boolean;
  onUseHere: () => void;
}

/** Shown in every tab but the one that acts, in the device's or the last used language. */
export function OtherTabScreen({ stopped, onUseHere }: OtherTabScreenProps) {
  useActiveLanguage();
  return (
    <View style={styles.boot} testID="screen.OtherTab">
      <Text style={styles.brand}>Corvendale</Text>
      <Text style={[styles.byline, styles.textCenter, local.title]} role="heading">
        {tr('otherTab.title')}
      </Text>
      <Text style={[styles.byline, styles.textCenter, local.body]}>{tr(stopped ? 'otherTab.stoppedBody' : 'otherTab.body')}</Text>
      <PrimaryButton title={tr('otherTab.useHere')} onPress={onUseHere} style={local.action} testID="otherTab.useHere" />
    </View>
  );
}

const local = StyleSheet.create({
  title: { fontSize: 17 },
  body: { maxWidth: 420 },
  action: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
});
