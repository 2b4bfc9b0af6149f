import { tr } from '#/localization';

export interface HelpEntry {
  title: string;
  /** Paragraphs separated by empty lines; may carry in-app link markers. */
  body: string;
}

export const HELP_TOPICS = [
  'onboardingName',
  'onboardingLink',
  'conversationsEmpty',
  'devices',
  'deviceThis',
  'audit',
  'joinExistingGroup',
  'protectionLevel',
  'messageDefaults',
  'orgPolicy',
  'contactsAdmin',
  'epoch',
  'aboutKeys',
] as const;

export type HelpTopic = (typeof HELP_TOPICS)[number];

function entryOf(topic: HelpTopic): HelpEntry {
  return { title: tr(`help.${topic}.title`), body: tr(`help.${topic}.body`) };
}

/** Every read looks the texts up afresh, so a screen always shows the active language. */
export const HELP: Readonly<Record<HelpTopic, HelpEntry>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(HELP_TOPICS.map((topic) => [topic, { get: () => entryOf(topic), enumerable: true }])),
  ) as Record<HelpTopic, HelpEntry>,
);
