/*
 * Holds the real texts of the four languages to the shared catalogue checks and to the
 * declarations in the expectations modules. The check functions return lists of problems, so
 * expecting an empty list makes a failure print what is wrong. Further tests cover what those
 * checks are not asked here: texts that quote another control's label, names from the code that
 * slipped into a text, and whether tr finds each key once a language is applied.
 */
import { describe, expect, it } from 'vitest';
import { applyLanguage, tr } from './index';
import { de } from './catalogue/de';
import { en } from './catalogue/en';
import { hr } from './catalogue/hr';
import { sr } from './catalogue/sr';
import {
  checkExpectations, checkGroupOrder, checkTexts, compareLanguages, GROUP_ORDER, LANGUAGES, leaves,
  type CatalogueExpectations,
} from './catalogue/check';

const trees = { hr, en, de, sr };
/**
 * The eager option loads the modules at once and keys them by path, so the paths are ready when
 * the test table below is built. A new file in that folder is picked up without being listed here.
 */
const modules = import.meta.glob<{ expectations: CatalogueExpectations }>('./catalogue/expectations/*.ts', { eager: true });

describe('message catalogue', () => {
  it('has the same keys, placeholders and markers in all four languages', () => {
    expect(compareLanguages(trees)).toEqual([]);
  });

  it('has its top-level groups in catalogue order', () => {
    for (const language of LANGUAGES) expect(checkGroupOrder(trees[language])).toEqual([]);
  });

  it('keeps the placeholder, marker and typography rules in every text', () => {
    expect(checkTexts(trees)).toEqual([]);
  });

  it('has every top-level group declared by exactly one expectations module', () => {
    // The owners are kept as a list and not as a set, so a group declared by two modules appears
    // twice and fails the comparison, as does a group that no module declares.
    const owners = Object.values(modules).flatMap((module) => Object.keys(module.expectations.groups));
    expect([...owners].sort()).toEqual([...GROUP_ORDER].sort());
  });

  it.each(Object.keys(modules))('matches the declarations of %s', (path) => {
    const declared = modules[path]?.expectations;
    expect(declared, `${path} exports no expectations`).toBeDefined();
    expect(checkExpectations(trees, declared as CatalogueExpectations)).toEqual([]);
  });

  // A text that sends the user to another control uses that control's label in the same language.
  it.each(LANGUAGES)('names other controls by their own labels in %s', (language) => {
    const t = trees[language];
    const paths = Object.entries(t.inAppPath).filter(([id]) => id !== 'devicesScan');
    // Each path except devicesScan has to start with the label of the More tab and an arrow, so
    // renaming that tab means changing these texts too.
    for (const [id, label] of paths) expect(label, id).toMatch(new RegExp(`^${t.tabs.more} → `));
    expect(t.inAppPath.settings).toBe(`${t.tabs.more} → ${t.common.settings}`);
    for (const text of [t.support.security.damagedKey, t.support.security.unlockVault, t.support.state.storageTooLarge]) {
      expect(text).toContain(t.boot.startOver);
    }
    expect(t.language.helpBody).toContain(t.language.system);
    // Seconds are written one way in a language: the auto-lock chips, the auto-lock line and the time-out.
    const sixty = t.common.secondsShort.replace('{{count}}', '60');
    // The count is filled in first, so the comparison covers the number together with its unit and
    // spacing. The two texts name their placeholder differently, hence the separate replacements.
    expect(t.more.autoLock.replace('{{seconds}}', '60')).toContain(sixty);
    expect(t.support.relay.timeout.replace('{{seconds}}', '60')).toContain(sixty);
    for (const text of [t.more.noPackageBody, t.more.clipboardNoPackage, t.more.pastedNoPackage]) expect(text).toContain(t.more.openPasted);
    for (const text of [t.lock.failBody, t.lock.failLockout, t.lock.failUnavailable, t.lock.failAddress]) expect(text).toContain(t.lock.unlock);
    expect(t.help.onboardingLink.body).toContain(t.inAppPath.devices);
    expect(t.help.conversationsEmpty.body).toContain(t.tabs.contacts);
    expect(t.help.messageDefaults.body).toContain(t.policy.appOnly);
    expect(t.help.orgPolicy.body).toContain(t.common.standard);
    expect(t.help.orgPolicy.body).toContain(t.more.strictOffice);
  });

  // Field names and event codes ("userId", "open_package") mean nothing to the person reading the text.
  it.each(LANGUAGES)('shows no names from the code in %s', (language) => {
    const codeNames = leaves(trees[language]).flatMap(({ key, text }) => {
      // Placeholders, markers and addresses may hold such names legitimately, so they are removed
      // first. A space takes their place so that the words on either side do not join into a new
      // one.
      const plain = String(text).replace(/\{\{[^{}]*\}\}|\[\[[A-Za-z]+\]\]|https?:\/\/\S*/g, ' ');
      const found = plain.match(/\b(?:[a-z]+[A-Z][A-Za-z]*|[a-z]+_[a-z][a-z_]*)\b/g) ?? [];
      // "iOS" has the shape of a camel-case name, a small letter followed by capitals, and is the
      // one word excepted.
      return found.filter((word) => word !== 'iOS').map((word) => `${key}: ${word}`);
    });
    expect(codeNames).toEqual([]);
  });

  it('names the default attachment file with one word ending in .bin', () => {
    for (const language of LANGUAGES) {
      // A space or a slash in either direction is refused, and something must stand before the
      // extension: "file.bin" passes, while "my file.bin" and ".bin" fail.
      expect(trees[language].support.share.defaultAttachmentFile).toMatch(/^[^\s/\\]+\.bin$/);
    }
  });

  it.each(LANGUAGES)('resolves every key to a text of its own in %s', async (language) => {
    // tr answers in the language applied last, so the switch must finish before the first lookup.
    await applyLanguage(language);
    const unresolved = leaves(trees[language])
      .filter(({ key, text }) => tr(key) !== text || tr(key) === key)
      .map(({ key }) => key);
    expect(unresolved).toEqual([]);
  });
});
