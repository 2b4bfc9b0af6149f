// A contacts stack and the tab navigator above it that only keep what was asked of them.
import type { ContactDetailNavigation, ContactTabsNavigation } from '../navigation/contactDetailNavigation';
import type { ContactsNavigation } from '../navigation/contactsNavigation';

export interface StackRoute {
  name: string;
  params?: object;
}

export function contactsStack(initial: string[] = ['ContactsList']) {
  const routes: StackRoute[] = initial.map((name) => ({ name }));
  const tabVisits: { tab: string; params: object }[] = [];
  const tabs: ContactTabsNavigation = { navigate: (tab: string, params: object) => void tabVisits.push({ tab, params }) };
  let hasTabs = true;
  const navigation: ContactsNavigation & ContactDetailNavigation = {
    push: (name: string, params?: object) => void routes.push({ name, params }),
    replace: (name: string, params?: object) => {
      routes.pop();
      routes.push({ name, params });
    },
    goBack: () => void routes.pop(),
    getParent: () => (hasTabs ? tabs : undefined),
  };
  return {
    navigation,
    routes: () => routes.map((route) => route.name),
    top: () => routes[routes.length - 1],
    tabVisits,
    /** A stack shown outside the tabs, with no navigator above it. */
    withoutTabs: () => void (hasTabs = false),
  };
}
