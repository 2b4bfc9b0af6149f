/*
 * Checks the contacts, devices, settings and server texts across the four catalogues without
 * running the lookup. All texts come straight from the catalogue objects, so no language has to be
 * applied and the order of the tests does not matter. A table pairs each text with the label it
 * must quote, and the remaining tests cover quotation marks, the auto-lock line and the example
 * address.
 */
import { describe, expect, it } from 'vitest';
import { de } from './catalogue/de';
import { en } from './catalogue/en';
import { hr } from './catalogue/hr';
import { sr } from './catalogue/sr';
import type * as enSettings from './catalogue/en/settingsScreens';
import { LANGUAGES, type LanguageCode } from './catalogue/check';

// Only the groups and keys these checks read, with any text in each slot.
type Slots<T> = { readonly [K in keyof T]: string };
/**
 * The groups from the settings module take their keys from English, while `tabs` and `lock` spell
 * out just the keys that the mentions read. Reading a further key from those two means adding it
 * here first.
 */
interface Texts {
  readonly tabs: { readonly contacts: string; readonly more: string };
  readonly lock: { readonly checkAgain: string; readonly settingsUnavailable: string };
  readonly contacts: Slots<typeof enSettings.contacts>;
  readonly more: Slots<typeof enSettings.more>;
  readonly audit: Slots<typeof enSettings.audit>;
  readonly server: Slots<typeof enSettings.server>;
  readonly devices: Slots<typeof enSettings.devices>;
  readonly about: Slots<typeof enSettings.about>;
}
/**
 * Type checking fails here if a catalogue lacks one of the listed keys or holds a nested group
 * where a text is expected.
 */
const trees: Record<LanguageCode, Texts> = { hr, en, de, sr };

/**
 * `tabs` and `lock` are left out on purpose of the quote check: they serve only as sources for the
 * mentions. A group added to this list is checked for quotes as well.
 */
const ownGroups = ['contacts', 'more', 'audit', 'server', 'devices', 'about'] as const;

// Labels as a control shows them, without the counter or the step number that the button adds.
const myDevicesLabel = (t: Texts) => t.more.myDevices.replace(' ({{count}})', '');
/**
 * Drops a single digit with its full stop and space, so "2. Scan" becomes "Scan"; a label without
 * a number is returned unchanged.
 */
const stepLabel = (label: string) => label.replace(/^\d\. /, '');

// A text that points the user at another control must use that control's label in the same language,
// so renaming a label without its mentions is caught here.
const mentions: readonly { readonly what: string; readonly text: (t: Texts) => string; readonly label: (t: Texts) => string }[] = [
  { what: 'contacts.emptyIntroShare is contacts.shareInvite', text: (t) => t.contacts.emptyIntroShare, label: (t) => t.contacts.shareInvite },
  { what: 'contacts.copiedBody names contacts.scan', text: (t) => t.contacts.copiedBody, label: (t) => t.contacts.scan },
  { what: 'contacts.addedBody names contacts.myQr', text: (t) => t.contacts.addedBody, label: (t) => t.contacts.myQr },
  { what: 'contacts.scanPairHint names contacts.myQr', text: (t) => t.contacts.scanPairHint, label: (t) => t.contacts.myQr },
  { what: 'contacts.myQrHelpBody names contacts.copyCode', text: (t) => t.contacts.myQrHelpBody, label: (t) => t.contacts.copyCode },
  { what: 'more.openHowAndroid names more.openFromFiles', text: (t) => t.more.openHowAndroid, label: (t) => t.more.openFromFiles },
  { what: 'more.openHowBrowser names more.openFromFiles', text: (t) => t.more.openHowBrowser, label: (t) => t.more.openFromFiles },
  { what: 'lock.settingsUnavailable names lock.checkAgain', text: (t) => t.lock.settingsUnavailable, label: (t) => t.lock.checkAgain },
  { what: 'more.securityHelpBody names more.blockScreenshot', text: (t) => t.more.securityHelpBody, label: (t) => t.more.blockScreenshot },
  { what: 'more.securityHelpBody names more.privacyBlur', text: (t) => t.more.securityHelpBody, label: (t) => t.more.privacyBlur },
  { what: 'server.introBulletSelfHost names server.checkLink', text: (t) => t.server.introBulletSelfHost, label: (t) => t.server.checkLink },
  { what: 'server.introBulletSelfHost names server.testRelay', text: (t) => t.server.introBulletSelfHost, label: (t) => t.server.testRelay },
  {
    what: 'devices.hubStepsHint walks tabs.more → more.myDevices → devices.showRequest',
    text: (t) => t.devices.hubStepsHint,
    // The whole path has to appear as one unbroken string, so the order of the steps and the
    // spaced arrows are checked along with the three labels.
    label: (t) => `${t.tabs.more} → ${myDevicesLabel(t)} → ${stepLabel(t.devices.showRequest)}`,
  },
  {
    what: 'devices.linkRequestBody walks tabs.more → more.myDevices → devices.scanNew',
    text: (t) => t.devices.linkRequestBody,
    // `scanNew` is used whole, unlike `showRequest` above, so whatever the button shows must stand
    // in the path.
    label: (t) => `${t.tabs.more} → ${myDevicesLabel(t)} → ${t.devices.scanNew}`,
  },
  { what: 'devices.newStepsHint names devices.showRequest', text: (t) => t.devices.newStepsHint, label: (t) => stepLabel(t.devices.showRequest) },
  { what: 'devices.newStepsHint names devices.scanNew', text: (t) => t.devices.newStepsHint, label: (t) => t.devices.scanNew },
  { what: 'devices.newStepsHint names devices.scanAck', text: (t) => t.devices.newStepsHint, label: (t) => stepLabel(t.devices.scanAck) },
  { what: 'devices.linkRequestScanHint names more.myDevices', text: (t) => t.devices.linkRequestScanHint, label: myDevicesLabel },
  { what: 'devices.ackBody names devices.scanAckTitle', text: (t) => t.devices.ackBody, label: (t) => t.devices.scanAckTitle },
  { what: 'devices.ackBody names more.myDevices', text: (t) => t.devices.ackBody, label: myDevicesLabel },
  ...(['linkedBody_one', 'linkedBody_other'] as const).map((form) => ({
    what: `devices.${form} names contacts.myQr`, text: (t: Texts) => t.devices[form], label: (t: Texts) => t.contacts.myQr,
  })),
  { what: 'about.stepsBody names tabs.contacts', text: (t) => t.about.stepsBody, label: (t) => t.tabs.contacts },
  { what: 'about.stepsBody names contacts.myQr', text: (t) => t.about.stepsBody, label: (t) => t.contacts.myQr },
  { what: 'about.stepsBodyBrowser names tabs.contacts', text: (t) => t.about.stepsBodyBrowser, label: (t) => t.tabs.contacts },
  { what: 'about.stepsBodyBrowser names contacts.myQr', text: (t) => t.about.stepsBodyBrowser, label: (t) => t.contacts.myQr },
  { what: 'about.stepsBodyBrowser names tabs.more', text: (t) => t.about.stepsBodyBrowser, label: (t) => t.tabs.more },
  { what: 'about.stepsBodyBrowser names more.openFromFiles', text: (t) => t.about.stepsBodyBrowser, label: (t) => t.more.openFromFiles },
];

/**
 * Yields pairs such as `more.autoLock` with its text. One level of entries is enough because
 * `Slots` allows only strings inside a group.
 */
const ownTexts = (texts: Texts) =>
  ownGroups.flatMap((group) => Object.entries(texts[group]).map(([key, text]) => [`${group}.${key}`, text] as const));

describe('contacts, devices, settings and server texts', () => {
  // Each language and mention becomes a test of its own, so a failure names both in its title and
  // does not hide the others.
  it.each(LANGUAGES.flatMap((language) => mentions.map((mention) => [language, mention.what, mention] as const)))(
    '%s: %s',
    (language, _what, mention) => {
      const texts = trees[language];
      // The label must occur in the text letter for letter; an inflected or differently
      // capitalised form fails.
      expect(mention.text(texts)).toContain(mention.label(texts));
    },
  );

  it.each(LANGUAGES)('%s: quotes use the language’s own marks, in pairs', (language) => {
    // English pairs “ with ”, the other three pair „ with “. The same character therefore opens in
    // one language and closes in the others.
    const [open, close] = language === 'en' ? ['“', '”'] : ['„', '“'];
    // No curly mark may stand inside a pair and at least one character must, so nested and empty
    // quotes are not removed and count as stray.
    const pair = new RegExp(`${open}[^„“”]+${close}`, 'g');
    // Keeps the text beside its key, so that a failure shows the wording as well as the place.
    const stray = ownTexts(trees[language]).filter(([, text]) => /[„“”]/.test(text.replace(pair, '')));
    expect(stray).toEqual([]);
  });

  // The suffix brings its own leading space, so the placeholder must follow the preceding word directly.
  it.each(LANGUAGES)('%s: more.autoLock reads cleanly with and without its suffix', (language) => {
    const { autoLock, autoLockImmediate } = trees[language].more;
    // An empty string stands for the line without its suffix, so both forms of the sentence are
    // built from the same text.
    for (const immediate of ['', autoLockImmediate]) {
      const line = autoLock.replace('{{seconds}}', '0').replace('{{immediate}}', immediate);
      // Finds a space before a full stop or closing bracket, and doubled spaces. If a translation
      // wrote "{{seconds}} s {{immediate}}.", the empty suffix would give "0 s ." and the filled
      // one two spaces in a row.
      expect(line).not.toMatch(/\s[.)]|\s{2}/);
    }
  });

  // Only the words before the example are translated; the address itself is the same HTTPS form everywhere.
  it('server.urlExample shows one HTTPS address in every language', () => {
    // Takes what follows the last colon and space. The colon inside the address is followed by a
    // slash, so the address is not cut.
    const addresses = LANGUAGES.map((language) => trees[language].server.urlExample.split(': ').at(-1));
    // The pattern is anchored at both ends, so a port, a path, a trailing slash or leftover words
    // fail. Testing the first address is enough, because the next check requires the others to
    // equal it.
    expect(addresses[0]).toMatch(/^https:\/\/[a-z0-9.-]+\.[a-z]{2,}$/);
    expect(new Set(addresses).size).toBe(1);
  });
});
