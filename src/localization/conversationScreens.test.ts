/*
 * Checks the conversation texts of the four catalogues for agreements that the key types cannot
 * express: mentions of other controls, paired quotation marks, and texts that a screen joins with
 * others. The first tests read the catalogue objects through `trees` and need no active language.
 * The last two go through `tr`, which reads one process-wide language, so they await
 * `applyLanguage` first and then compare the result with the raw text in `trees`.
 */
import { describe, expect, it } from 'vitest';
import { de } from './catalogue/de';
import { en } from './catalogue/en';
import { hr } from './catalogue/hr';
import { sr } from './catalogue/sr';
import * as enScreens from './catalogue/en/conversationScreens';
import { LANGUAGES, leaves, type LanguageCode } from './catalogue/check';
import { applyLanguage, tr } from './index';

/**
 * Widens every string leaf to `string` and recurses into groups, so a translation has to match the
 * English keys but not the English wording.
 */
type Tree<T> = { readonly [K in keyof T]: T[K] extends string ? string : Tree<T[K]> };
// The English key set, with any text in each slot.
type Texts = Tree<typeof en>;
/**
 * A catalogue that lacks an English key fails type checking here. Additional keys, such as a
 * `_few` plural form, are accepted.
 */
const trees: Record<LanguageCode, Texts> = { hr, en, de, sr };

const screenGroups = Object.keys(enScreens);
/**
 * A key belongs here when its first segment is an export of the English module: `thread.send`
 * counts because `thread` is exported there.
 */
const screenTexts = (texts: Texts) =>
  leaves(texts).filter(({ key }) => screenGroups.includes(key.split('.')[0] ?? ''));
const withoutStepNumber = (label: string) => label.replace(/^\d+\. /, '');

// A text that points the user at another control must use that control's label in the same language,
// so renaming a label without its mentions is caught here.
const mentions: readonly { readonly text: (t: Texts) => string; readonly label: (t: Texts) => string; readonly what: string }[] = [
  { what: 'thread.openNoAppHint names thread.shareSend', text: (t) => t.thread.openNoAppHint, label: (t) => t.thread.shareSend },
  {
    what: 'thread.mediaPlayError names the start of thread.openInApp',
    text: (t) => t.thread.mediaPlayError,
    // The label is shown without an app name, so an optional colon, the space and the placeholder
    // become an ellipsis: "Open in: {{app}}" turns into "Open in…".
    label: (t) => t.thread.openInApp.replace(/:? \{\{app\}\}/, '…'),
  },
  {
    what: 'group.createdBody names group.shareInvite',
    text: (t) => t.group.createdBody,
    label: (t) => t.group.shareInvite.replace(' (.corvendale)', ''),
  },
  { what: 'group.createdBody names group.showGroupQr', text: (t) => t.group.createdBody, label: (t) => t.group.showGroupQr },
  { what: 'group.createdBody names thread.membersLink', text: (t) => t.group.createdBody, label: (t) => t.thread.membersLink },
  { what: 'compose.groupNoMembers names group.membersField', text: (t) => t.compose.groupNoMembers, label: (t) => t.group.membersField },
  { what: 'compose.voiceHint names compose.voiceStopSave', text: (t) => t.compose.voiceHint, label: (t) => t.compose.voiceStopSave },
  ...(['emptyGroup_one', 'emptyGroup_other'] as const).map((form) => ({
    what: `thread.${form} names thread.send`, text: (t: Texts) => t.thread[form], label: (t: Texts) => `→ ${t.thread.send}`,
  })),
  { what: 'thread.emptyDm names thread.send', text: (t) => t.thread.emptyDm, label: (t) => `→ ${t.thread.send}` },
  {
    what: 'onboarding.linkNextBody names devices.showRequest',
    text: (t) => t.onboarding.linkNextBody,
    // The body numbers its steps as "1)" while the button writes "1. ", so the button's number is
    // removed and the body's form put in front. This also pins the request as the first step.
    label: (t) => `1) ${withoutStepNumber(t.devices.showRequest)}`,
  },
  { what: 'onboarding.linkNextBody names devices.scanNew', text: (t) => t.onboarding.linkNextBody, label: (t) => t.devices.scanNew },
  {
    what: 'onboarding.linkNextBody names devices.scanAck',
    text: (t) => t.onboarding.linkNextBody,
    label: (t) => withoutStepNumber(t.devices.scanAck),
  },
  {
    what: 'compose.keyChangedStrictBody names trust.verified',
    text: (t) => t.compose.keyChangedStrictBody,
    label: (t) => `(${t.trust.verified})`,
  },
  { what: 'compose.relayNeedUrl names server.urlField', text: (t) => t.compose.relayNeedUrl, label: (t) => t.server.urlField },
  { what: 'compose.largeNeedServer names server.urlField', text: (t) => t.compose.largeNeedServer, label: (t) => t.server.urlField },
  { what: 'compose.relayLocalhost names server.urlField', text: (t) => t.compose.relayLocalhost, label: (t) => t.server.urlField },
];

describe('conversation screen texts', () => {
  // Crosses each language with each mention. The first two elements fill the test title, and the
  // third carries the functions to run.
  it.each(LANGUAGES.flatMap((language) => mentions.map((mention) => [language, mention.what, mention] as const)))(
    '%s: %s',
    (language, _what, mention) => {
      const texts = trees[language];
      // A plain substring match: the mention must repeat the label in the same case and word form.
      expect(mention.text(texts)).toContain(mention.label(texts));
    },
  );

  it.each(LANGUAGES)('%s: quotes use the language’s own marks, in pairs', (language) => {
    // The mark “ closes a quote in Croatian, German and Serbian but opens one in English, so one
    // shared pattern would not do.
    const [open, close] = language === 'en' ? ['“', '”'] : ['„', '“'];
    const pair = new RegExp(`${open}[^„“”]+${close}`, 'g');
    // Removes the correct pairs and reports a text in which a curly mark remains. In German
    // „Senden“ disappears, while „Senden” stays and is reported. A leaf that is not a string is
    // reported too.
    const stray = screenTexts(trees[language])
      .filter(({ text }) => typeof text !== 'string' || /[„“”]/.test(text.replace(pair, '')))
      .map(({ key }) => key);
    expect(stray).toEqual([]);
  });

  it.each(LANGUAGES)('%s: group.afterCreateHint stops mid-sentence so the screen can append “epoch”', (language) => {
    // The last character must be a letter in any script, hence `\p{L}` with the `u` flag; a full
    // stop or a trailing space fails.
    expect(trees[language].group.afterCreateHint).toMatch(/\p{L}$/u);
  });

  // The relay reasons reach the alert as finished texts; the marker of relayNeedUrl is expanded later by the alert.
  it.each(LANGUAGES)('%s: compose.relaySkippedBody shows each reason, an empty line and its own closing sentence', async (language) => {
    await applyLanguage(language);
    // If a translation puts anything before the reason or drops the blank line, the expected text
    // built from this remainder no longer matches.
    const closing = trees[language].compose.relaySkippedBody.replace('{{reason}}\n\n', '');
    // The last reason is a raw error text that comes from no catalogue and stays the same in each
    // language.
    const reasons = [
      tr('compose.relayTooLarge', { size: '120.5 MB', limit: '100 MB' }),
      tr('compose.relayNeedUrl'),
      tr('compose.relayLocalhost'),
      'Network request failed (timeout)',
    ];
    for (const reason of reasons) {
      expect(tr('compose.relaySkippedBody', { reason })).toBe(`${reason}\n\n${closing}`);
    }
    expect(reasons[0]).toContain('120.5 MB');
    expect(reasons[1]).toContain('[[server]]');
  });

  it.each(LANGUAGES)('%s: the integrity alerts start with the integrity message itself', async (language) => {
    await applyLanguage(language);
    const message = 'Device integrity could not be confirmed.';
    const { integrityStrictBody, integrityWarnBody } = trees[language].thread;
    for (const [key, raw] of [['thread.integrityStrictBody', integrityStrictBody], ['thread.integrityWarnBody', integrityWarnBody]] as const) {
      const own = raw.replace('{{message}}\n\n', '');
      // After the message and blank line are cut off, words must remain, and no further
      // placeholder that the call below would leave unfilled.
      expect(own).not.toMatch(/\{\{|^\s*$/);
      expect(tr(key, { message })).toBe(`${message}\n\n${own}`);
    }
  });
});
