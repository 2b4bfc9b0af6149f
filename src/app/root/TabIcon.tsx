/*
 * Draws a tab's icon on a small rounded patch that is coloured only while the tab is focused.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '#/ui-kit/icons/Icon';
import { colors } from '#/ui-kit/theme';

export function TabIcon({ icon, focused }: { icon: IconName; focused: boolean }) {
  // Hidden from screen readers because the tab button around it already carries the title as its
  // label.
  return (
    <View style={[local.tabIcon, focused && local.tabIconOn]} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name={icon} size={20} color={focused ? colors.leafDeep : colors.inkSoft} />
    </View>
  );
}

const local = StyleSheet.create({
  tabIcon: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  tabIconOn: { backgroundColor: colors.leafGlow },
});
