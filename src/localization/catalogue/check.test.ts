/*
 * Tests the catalogue checks on a small made-up catalogue, so the results do not depend on the
 * real texts. validTrees builds four consistent languages, a table row damages one thing in them,
 * and the test looks for the expected problem in the messages. Croatian is the language the others
 * are compared with. The first table runs the comparison between languages, the next tests run the
 * text rules, and the later ones run the checks against the declared list.
 */
import { describe, expect, it } from 'vitest';
import {
  checkExpectations, checkGroupOrder, checkTexts, compareLanguages, GROUP_ORDER, type CatalogueExpectations,
  type LanguageCode,
} from './check';

/**
 * Numbers are allowed as values so that a row can put one where a text belongs and see it
 * reported.
 */
type Tree = { [key: string]: string | number | Tree };
type Trees = Record<LanguageCode, Tree>;

/**
 * Builds new objects on each call, because the tests change them in place; a shared constant would
 * carry one row's damage into the next. Croatian and Serbian have the plural forms one, few and
 * other, English and German only one and other.
 */
function validTrees(): Trees {
  return {
    hr: {
      common: {
        ok: 'U redu', youSuffix: ' (vi)', pair: '{{current}}/{{total}}', link: 'Otvorite [[settings]].',
        devices_one: '{{count}} uređaj', devices_few: '{{count}} uređaja', devices_other: '{{count}} uređaja',
      },
      help: { epoch: { title: 'Epoch', body: 'Epoch je inačica — vidi https://example.org/epoch.' } },
    },
    en: {
      common: {
        ok: 'OK', youSuffix: ' (you)', pair: '{{current}}/{{total}}', link: 'Open [[settings]].',
        devices_one: '{{count}} device', devices_other: '{{count}} devices',
      },
      help: { epoch: { title: 'Epoch', body: 'An epoch is a version — see https://example.org/epoch.' } },
    },
    de: {
      common: {
        ok: 'OK', youSuffix: ' (Sie)', pair: '{{current}}/{{total}}', link: 'Öffnen Sie [[settings]].',
        devices_one: '{{count}} Gerät', devices_other: '{{count}} Geräte',
      },
      help: { epoch: { title: 'Epoch', body: 'Eine Epoche ist eine Version — siehe https://example.org/epoch.' } },
    },
    sr: {
      common: {
        ok: 'У реду', youSuffix: ' (ви)', pair: '{{current}}/{{total}}', link: 'Отворите [[settings]].',
        devices_one: '{{count}} уређај', devices_few: '{{count}} уређаја', devices_other: '{{count}} уређаја',
      },
      help: { epoch: { title: 'Epoch', body: 'Epoch је верзија — види https://example.org/epoch.' } },
    },
  };
}

/**
 * A plural text is listed once under its base name: "devices" stands for devices_one, devices_few
 * and devices_other, and its placeholder list holds for each form. The leading space of youSuffix
 * is acceptable only because it is declared under fragments.
 */
const declared: CatalogueExpectations = {
  groups: { common: ['ok', 'youSuffix', 'pair', 'link', 'devices'], help: { epoch: ['title', 'body'] } },
  placeholders: { 'common.pair': ['current', 'total'], 'common.devices': ['count'] },
  markers: { 'common.link': ['settings'] },
  fragments: { 'common.youSuffix': { starts: ' (' } },
  sameEverywhere: ['help.epoch.title'],
  latinInSerbian: ['epoch'],
};

function allChecks(trees: Trees, expectations = declared): string[] {
  return [...compareLanguages(trees), ...checkTexts(trees), ...checkExpectations(trees, expectations)];
}

function common(tree: Tree): Tree {
  // Returns the subtree itself and not a copy, so an assignment or a delete on the result changes
  // the tree under test.
  return tree.common as Tree;
}

describe('catalogue check', () => {
  it('finds nothing wrong with consistent trees', () => {
    expect(allChecks(validTrees())).toEqual([]);
  });

  // Rows about key names change all four trees, so the languages still agree and only the naming
  // rule can object. In the row on key order, youSuffix is written first and the spread then
  // overwrites its value without moving it, which leaves the same keys in a different order.
  // Placeholders are compared in order too: "{{total}} of {{current}}" is reported although both
  // names are present.
  it.each<[string, (trees: Trees) => void, string]>([
    ['a key missing in one language', (t) => delete common(t.de).ok, 'de: missing [common.ok]'],
    ['a key only one language has', (t) => (common(t.en).extra = 'Extra'), 'en: not in hr [common.extra]'],
    ['keys in another order', (t) => (t.sr.common = { youSuffix: ' (ви)', ...common(t.sr) }), 'sr: keys in another order than hr'],
    ['an empty text', (t) => (common(t.en).ok = ' '), 'en: common.ok: not a non-empty text'],
    ['a number instead of a text', (t) => (common(t.de).ok = 1), 'de: common.ok: not a non-empty text'],
    ['a key that is not lowerCamelCase', (t) => { for (const tree of Object.values(t)) common(tree).Ok = 'x'; }, '"Ok" is not a lowerCamelCase name'],
    ['a renamed placeholder', (t) => (common(t.de).pair = '{{current}}/{{count}}'), 'de: common.pair: placeholders [current, count], hr has [current, total]'],
    ['placeholders in another order', (t) => (common(t.en).pair = '{{total}} of {{current}}'), 'en: common.pair: placeholders [total, current]'],
    ['a marker lost in translation', (t) => (common(t.sr).link = 'Отворите подешавања.'), 'sr: common.link: markers [], hr has [settings]'],
    ['a plural form a language needs left out', (t) => delete common(t.sr).devices_few, 'sr: common.devices: plural forms [one, other], sr needs [one, few, other]'],
    ['a plural form a language does not have', (t) => (common(t.de).devices_few = '{{count}} Geräte'), 'de: common.devices: plural forms [one, other, few], de needs [one, other]'],
    ['a plural form that lost the count', (t) => (common(t.en).devices_one = 'One device'), 'en: common.devices_one: placeholders [], hr has [count]'],
    ['a Croatian form unlike its other form', (t) => (common(t.hr).devices_few = 'nekoliko uređaja'), 'hr: common.devices_few: placeholders [], hr has [count]'],
    [
      'one text where the others count',
      (t) => { const { devices_one: _one, devices_other: _other, ...rest } = common(t.en); t.en.common = { ...rest, devices: '{{count}} device(s)' }; },
      'en: common.devices: one text where hr has plural forms',
    ],
    ['a plural suffix no language has', (t) => { for (const tree of Object.values(t)) common(tree).devices_lots = 'x'; }, '"devices_lots" is not a lowerCamelCase name'],
  ])('reports %s', (_name, breakIt, problem) => {
    const trees = validTrees();
    breakIt(trees);
    // One change can cause several messages, so they are joined and searched for the expected one;
    // others are tolerated.
    expect(compareLanguages(trees).join('\n')).toContain(problem);
  });

  it.each<[string, string, string]>([
    ['an unknown placeholder', 'Hi {{user}}', 'unknown placeholder {{user}}'],
    ['a marker no text may carry', 'See [[devices]]', 'unknown marker [[devices]]'],
    ['three dots', 'Loading...', 'three dots'],
    ['a straight apostrophe', 'device\'s', 'straight apostrophe'],
    ['a straight double quote', 'tap "Start over"', 'straight double quote'],
  ])('reports %s in a text', (_name, text, problem) => {
    const trees = validTrees();
    // The text goes into all four languages, but only the English message is asserted, since
    // quotation rules differ between languages.
    for (const tree of Object.values(trees)) common(tree).ok = text;
    expect(checkTexts(trees).join('\n')).toContain(`en: common.ok: ${problem}`);
  });

  it('reports quotation marks of another language', () => {
    const trees = validTrees();
    common(trees.en).ok = 'Tap „OK“';
    common(trees.de).ok = 'Tippen Sie auf “OK”';
    // This Croatian pair is correct, so the expected list has no entry for it. Comparing the whole
    // list, and not searching it, is what proves that.
    common(trees.hr).ok = 'Dodirnite „U redu“';
    expect(checkTexts(trees)).toEqual([
      'en: common.ok: German-style opening quote in English',
      'de: common.ok: opening quote must be „',
    ]);
  });

  // Several rows change all four languages alike. A comparison between languages sees no
  // difference there, so only the declared list can reveal the added marker, the added placeholder
  // or the key deleted everywhere. The row on one plural form shows that each form is examined by
  // itself, as the message names devices_few and not devices.
  it.each<[string, (trees: Trees) => void, string]>([
    ['a fragment that lost its leading space', (t) => (common(t.de).youSuffix = '(Sie)'), 'de: common.youSuffix: must start with " ("'],
    ['stray white space around a whole text', (t) => (common(t.hr).ok = 'U redu\n'), 'hr: common.ok: ends with white space'],
    ['a fixed text that differs', (t) => ((t.sr.help as Tree).epoch = { title: 'Епоха', body: 'Epoch је верзија.' }), 'sr: help.epoch.title: must be the same text as in hr'],
    ['Latin letters in Serbian', (t) => (common(t.sr).ok = 'У реду OK'), 'sr: common.ok: Latin letters outside the allowed terms: [OK]'],
    ['a marker the list does not declare', (t) => { for (const tree of Object.values(t)) common(tree).ok = 'OK [[server]]'; }, 'common.ok: markers [server], expected []'],
    ['a placeholder the list does not declare', (t) => { for (const tree of Object.values(t)) common(tree).ok = 'OK {{count}}'; }, 'common.ok: placeholders [count], expected []'],
    ['Latin letters in one plural form', (t) => (common(t.sr).devices_few = '{{count}} devices'), 'sr: common.devices_few: Latin letters outside the allowed terms: [devices]'],
    ['a listed key missing everywhere', (t) => { for (const tree of Object.values(t)) delete common(tree).link; }, 'keys differ from the list (missing [common.link], extra [])'],
  ])('reports %s against the declarations', (_name, breakIt, problem) => {
    const trees = validTrees();
    breakIt(trees);
    expect(checkExpectations(trees, declared).join('\n')).toContain(problem);
  });

  it('reports declarations for keys that are not listed', () => {
    // The new fragments map replaces the declared one completely, so youSuffix loses its
    // permission for a leading space. The test therefore looks for its one message and does not
    // compare the whole list.
    const stray = { ...declared, fragments: { 'common.gone': { ends: ' ' } } };
    expect(checkExpectations(validTrees(), stray)).toContain('common.gone: declared but not a listed key');
  });

  it('checks the order of the top-level groups', () => {
    // The groups can be empty because only the top-level keys matter here. The object keeps the
    // order in which its entries are added, which is what the check reads.
    const tree = Object.fromEntries(GROUP_ORDER.map((group) => [group, {}]));
    expect(checkGroupOrder(tree)).toEqual([]);
    const { help, ...withoutHelp } = tree;
    // Putting help in front of the rest moves one group while keeping the full set, and the line
    // after it leaves that group out. Each kind of damage must give exactly one message, not one
    // for every group that shifted.
    expect(checkGroupOrder({ help, ...withoutHelp })).toHaveLength(1);
    expect(checkGroupOrder(withoutHelp)).toHaveLength(1);
  });
});
