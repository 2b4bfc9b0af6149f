import { about, audit, contacts, devices, more, server } from './settingsScreens';
import { compose, conversations, group, onboarding, thread } from './conversationScreens';
import {
  boot, camera, common, expiry, help, inAppPath, invite, language, lock, notify, openError, picker, policy, tabs, trust,
} from './shared';
import { support } from './support';

export const en = {
  inAppPath,
  common,
  language,
  notify,
  tabs,
  trust,
  policy,
  expiry,
  camera,
  invite,
  openError,
  picker,
  onboarding,
  conversations,
  thread,
  compose,
  group,
  contacts,
  more,
  audit,
  server,
  devices,
  about,
  lock,
  support,
  boot,
  help,
} as const;
