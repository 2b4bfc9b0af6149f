import { Text, View } from 'react-native';
import { TopLayer } from '#/platform/page';
import { styles } from '../styles';

/** Hides the app in the system's app switcher: only the brand shows while the app is out of sight. */
export function PrivacyCover({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <TopLayer>
      <View style={styles.privacyScrim} pointerEvents="none" testID="privacy-cover">
        <Text style={styles.privacyScrimText}>Corvendale</Text>
        <Text style={styles.privacyScrimByline}>by Tolbrin</Text>
      </View>
    </TopLayer>
  );
}
