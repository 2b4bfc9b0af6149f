import type { NavigationState, PartialState } from '@react-navigation/native';

/** What a press on a tab does beyond (or instead of) the tab bar's own switch. */
export type TabPressOutcome = 'default' | 'nothing' | 'reset';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route shown on top of a tab's stack, or null while that stack has not been built. */
export function topRouteOfTab(tabs: AnyState, tab: string): string | null {
  const stack = tabs.routes.find((route) => route.name === tab)?.state;
  if (!stack || stack.routes.length === 0) return null;
  const index = stack.index ?? stack.routes.length - 1;
  return stack.routes[index]?.name ?? null;
}

/** The contacts tab always lands on the contacts list. */
export function contactsTabPress(focused: boolean, top: string | null): TabPressOutcome {
  return focused && (top === null || top === 'ContactsList') ? 'nothing' : 'reset';
}

/** The More tab keeps its stack when switched to, and returns home when pressed again. */
export function moreTabPress(focused: boolean, top: string | null): TabPressOutcome {
  if (!focused) return 'default';
  return top === null || top === 'MoreHome' ? 'nothing' : 'reset';
}
