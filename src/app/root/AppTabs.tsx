/*
 * Draws the bottom tab bar with its three stacks and decides what a press on a tab does. Icons and
 * buttons are built once when the module loads, while titles are looked up at drawing time so that
 * they follow the language. Presses on contacts and More go through the rules in `tabPress`, which
 * read the tab's own stack from the navigator's state; the conversations tab keeps the navigator's
 * own behaviour.
 */
import { useEffect } from 'react';
import { createBottomTabNavigator, type BottomTabBarButtonProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '#/localization';
import { useActiveLanguage } from '#/localization/react';
import { Touchable } from '#/ui-kit';
import type { IconName } from '#/ui-kit/icons/Icon';
import { colors, fonts } from '#/ui-kit/theme';
import { CONTACTS_TAB, CONVERSATIONS_TAB, MORE_TAB, type TabParams } from '../navigation/routes';
import { ContactsStack, ConversationsStack, MoreStack } from './stacks';
import { useReadableLayout } from '#/app/shared';
import { TabIcon } from './TabIcon';
import { contactsTabPress, moreTabPress, topRouteOfTab } from '../navigation/tabPress';

const Tabs = createBottomTabNavigator<TabParams>();

const BAR_HEIGHT = 58;
const MIN_BOTTOM_INSET = 10;

function tabIcon(on: IconName, off: IconName): BottomTabNavigationOptions['tabBarIcon'] {
  function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon icon={focused ? on : off} focused={focused} />;
  }
  return TabBarIcon;
}

/** The tab bar's button without its own inner spacing, so the bar's measures hold; named by its tab's title. */
function tabButton(title: () => string): BottomTabNavigationOptions['tabBarButton'] {
  // `title` is a function because the buttons are made at module load: a plain string would keep
  // the language of that moment, whereas this one is asked again on each drawing.
  function TabBarButton(props: BottomTabBarButtonProps) {
    return <TabButton {...props} title={title()} />;
  }
  return TabBarButton;
}

/**
 * Passes on just the listed props, turning null handlers into undefined. The local style stands
 * last so that its zero padding beats the spacing the navigator sends in `style`.
 */
function TabButton({ children, style, onPress, onLongPress, testID, 'aria-selected': selected, title }: BottomTabBarButtonProps & { title: string }) {
  return (
    <Touchable
      role="tab"
      label={title}
      selected={selected}
      testID={testID}
      onPress={onPress ?? undefined}
      onLongPress={onLongPress ?? undefined}
      style={[style, local.tabButton]}
      pressedStyle={local.tabButtonPressed}
    >
      {children}
    </Touchable>
  );
}

const conversationsIcon = tabIcon('chatbubbles', 'chatbubbles-outline');
const contactsIcon = tabIcon('people', 'people-outline');
const moreIcon = tabIcon('ellipsis-horizontal-circle', 'ellipsis-horizontal-circle-outline');
const conversationsButton = tabButton(() => tr('tabs.conversations'));
const contactsButton = tabButton(() => tr('tabs.contacts'));
const moreButton = tabButton(() => tr('tabs.more'));

/** The tab bar and its stacks; `onShown` runs once they are drawn. */
export function AppTabs({ onShown }: { onShown?: () => void }) {
  // The returned value is not needed; the call redraws the tabs when the language changes, so that
  // the `tr` titles below are read again.
  useActiveLanguage();
  // Runs after the tabs are mounted, and once more whenever a different `onShown` is passed, so
  // callers should pass a stable function.
  useEffect(() => onShown?.(), [onShown]);
  const insets = useSafeAreaInsets();
  // The inset is added to the bar's height and used as its bottom padding, so the icons keep their
  // room. An inset of 0 counts as 10 and gives a height of 68; an inset of 34 gives 92.
  const bottom = Math.max(insets.bottom, MIN_BOTTOM_INSET);
  // On a wide window the tabs stand under the readable column, as the screens' content does.
  const { width, maxWidth } = useReadableLayout();
  // Splits the spare width evenly on both sides: a 1000 wide window with a column of 600 gets 200
  // each. A window narrower than the column would give a negative number, which becomes 0.
  const side = maxWidth === undefined ? 0 : Math.max(0, (width - maxWidth) / 2);
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: colors.leafDeep,
    tabBarInactiveTintColor: colors.inkSoft,
    tabBarAllowFontScaling: false,
    tabBarLabelPosition: 'below-icon',
    tabBarLabelStyle: { fontFamily: fonts.bodySemi, fontSize: 11, lineHeight: 14, marginTop: 0, marginBottom: 4 },
    tabBarIconStyle: { marginTop: 4 },
    tabBarStyle: {
      height: BAR_HEIGHT + bottom,
      paddingHorizontal: side,
      paddingTop: 4,
      paddingBottom: bottom,
      backgroundColor: colors.white,
      borderTopWidth: 1,
      borderTopColor: colors.line,
    },
  };
  return (
    <Tabs.Navigator screenOptions={screenOptions}>
      <Tabs.Screen
        name={CONVERSATIONS_TAB}
        component={ConversationsStack}
        options={{ title: tr('tabs.conversations'), tabBarIcon: conversationsIcon, tabBarButton: conversationsButton }}
      />
      <Tabs.Screen
        name={CONTACTS_TAB}
        component={ContactsStack}
        options={{ title: tr('tabs.contacts'), tabBarIcon: contactsIcon, tabBarButton: contactsButton }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            // The default is stopped in every case, because even a plain switch to this tab must
            // not bring back an old stack. Coming from another tab with ScanQr on top, the outcome
            // is 'reset', and `navigate` both switches and replaces the stack with the list alone.
            event.preventDefault();
            const top = topRouteOfTab(navigation.getState(), CONTACTS_TAB);
            if (contactsTabPress(navigation.isFocused(), top) === 'reset') {
              navigation.navigate(CONTACTS_TAB, { state: { routes: [{ name: 'ContactsList' }], index: 0 } });
            }
          },
        })}
      />
      <Tabs.Screen
        name={MORE_TAB}
        component={MoreStack}
        options={{ title: tr('tabs.more'), tabBarIcon: moreIcon, tabBarButton: moreButton }}
        listeners={({ navigation }) => ({
          tabPress: (event) => {
            const outcome = moreTabPress(navigation.isFocused(), topRouteOfTab(navigation.getState(), MORE_TAB));
            // Returning before `preventDefault` lets the tab bar do its normal switch, which keeps
            // the stack as it was left. A press on the focused tab is always stopped, and only a
            // route above MoreHome, such as AuditLog, leads to the reset.
            if (outcome === 'default') return;
            event.preventDefault();
            if (outcome === 'reset') navigation.navigate(MORE_TAB, { state: { routes: [{ name: 'MoreHome' }], index: 0 } });
          },
        })}
      />
    </Tabs.Navigator>
  );
}

const local = StyleSheet.create({
  tabButton: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 0 },
  tabButtonPressed: { opacity: 0.7 },
});
