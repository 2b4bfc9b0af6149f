import { View } from 'react-native';
import { Icon, type IconName } from '#/ui-kit/icons/Icon';
import { colors } from '#/ui-kit/theme';
import { styles } from '../styles';

export function TabIcon({ icon, focused }: { icon: IconName; focused: boolean }) {
  return (
    <View style={[styles.tabIcon, focused && styles.tabIconOn]} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name={icon} size={20} color={focused ? colors.leafDeep : colors.inkSoft} />
    </View>
  );
}
