import { describe, expect, it } from 'vitest';
import * as de from './catalogue/de/conversationScreens';
import * as en from './catalogue/en/conversationScreens';
import * as hr from './catalogue/hr/conversationScreens';
import * as sr from './catalogue/sr/conversationScreens';
import { LANGUAGES, type LanguageCode } from './catalogue/check';

// The English key set, with any text in each slot.
type Texts = { readonly [G in keyof typeof en]: { readonly [K in keyof (typeof en)[G]]: string } };
const trees: Record<LanguageCode, Texts> = { hr, en, de, sr };

const allTexts = (texts: Texts) =>
  Object.entries(texts).flatMap(([group, keys]) =>
    Object.entries(keys as Record<string, string>).map(([key, text]) => [`${group}.${key}`, text] as const),
  );

// A text that points the user at another control must use that control's label in the same language,
// so renaming a label without its mentions is caught here.
const mentions: readonly { readonly text: (t: Texts) => string; readonly label: (t: Texts) => string; readonly what: string }[] = [
  { what: 'thread.openNoAppHint names thread.shareSend', text: (t) => t.thread.openNoAppHint, label: (t) => t.thread.shareSend },
  {
    what: 'thread.mediaPlayError names the start of thread.openInApp',
    text: (t) => t.thread.mediaPlayError,
    label: (t) => t.thread.openInApp.replace(' {{app}}', '…'),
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
  { what: 'thread.emptyGroup names thread.send', text: (t) => t.thread.emptyGroup, label: (t) => `→ ${t.thread.send}` },
  { what: 'thread.emptyDm names thread.send', text: (t) => t.thread.emptyDm, label: (t) => `→ ${t.thread.send}` },
];

describe('conversation screen texts', () => {
  it.each(LANGUAGES.flatMap((language) => mentions.map((mention) => [language, mention.what, mention] as const)))(
    '%s: %s',
    (language, _what, mention) => {
      const texts = trees[language];
      expect(mention.text(texts)).toContain(mention.label(texts));
    },
  );

  it.each(LANGUAGES)('%s: quotes use the language’s own marks, in pairs', (language) => {
    const [open, close] = language === 'en' ? ['“', '”'] : ['„', '“'];
    const pair = new RegExp(`${open}[^„“”]+${close}`, 'g');
    const stray = allTexts(trees[language]).filter(([, text]) => /[„“”]/.test(text.replace(pair, '')));
    expect(stray).toEqual([]);
  });

  it.each(LANGUAGES)('%s: group.afterCreateHint stops mid-sentence so the screen can append “epoch”', (language) => {
    expect(trees[language].group.afterCreateHint).toMatch(/\p{L}$/u);
  });
});
