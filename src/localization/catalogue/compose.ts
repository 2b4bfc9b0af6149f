/*
 * Fixes the shape of one language's catalogue and puts its four modules together into a single
 * tree. The English modules are imported for their types alone and decide which keys a translation
 * must have; `composeCatalogue` then picks the groups out of the modules one by one.
 */
import type * as SharedGroups from './en/shared';
import type * as ConversationGroups from './en/conversationScreens';
import type * as SettingsGroups from './en/settingsScreens';
import type { support as SupportGroup } from './en/support';

/**
 * Widens each English literal to `string` at any depth: 'OK' becomes `string`, so a translation
 * may differ in wording but not leave out a key.
 */
type Strings<T> = { readonly [K in keyof T]: T[K] extends string ? string : Strings<T[K]> };

/** The modules every language provides; English fixes their shape. */
export interface CatalogueModules {
  shared: Strings<typeof SharedGroups>;
  support: Strings<typeof SupportGroup>;
  conversationScreens: Strings<typeof ConversationGroups>;
  settingsScreens: Strings<typeof SettingsGroups>;
}

/** One language's tree, its top-level groups in catalogue order. */
export function composeCatalogue({ shared, support, conversationScreens: c, settingsScreens: s }: CatalogueModules) {
  // Key order counts here: `checkGroupOrder` compares it with `GROUP_ORDER`, so `lock` stands
  // after `about` although it comes from `shared`.
  return {
    inAppPath: shared.inAppPath,
    common: shared.common,
    language: shared.language,
    notify: shared.notify,
    tabs: shared.tabs,
    trust: shared.trust,
    policy: shared.policy,
    expiry: shared.expiry,
    camera: shared.camera,
    invite: shared.invite,
    openError: shared.openError,
    picker: shared.picker,
    onboarding: c.onboarding,
    conversations: c.conversations,
    thread: c.thread,
    compose: c.compose,
    group: c.group,
    contacts: s.contacts,
    more: s.more,
    audit: s.audit,
    server: s.server,
    devices: s.devices,
    about: s.about,
    lock: shared.lock,
    support,
    boot: shared.boot,
    otherTab: shared.otherTab,
    help: shared.help,
  };
}
