import { describe, expect, it } from 'vitest';
import {
  checkExpectations, checkGroupOrder, checkTexts, compareLanguages, GROUP_ORDER, type CatalogueExpectations,
  type LanguageCode,
} from './check';

type Tree = { [key: string]: string | number | Tree };
type Trees = Record<LanguageCode, Tree>;

function validTrees(): Trees {
  return {
    hr: {
      common: { ok: 'U redu', youSuffix: ' (vi)', pair: '{{current}}/{{total}}', link: 'Otvorite [[settings]].' },
      help: { epoch: { title: 'Epoch', body: 'Epoch je inačica — vidi https://example.org/epoch.' } },
    },
    en: {
      common: { ok: 'OK', youSuffix: ' (you)', pair: '{{current}}/{{total}}', link: 'Open [[settings]].' },
      help: { epoch: { title: 'Epoch', body: 'An epoch is a version — see https://example.org/epoch.' } },
    },
    de: {
      common: { ok: 'OK', youSuffix: ' (Sie)', pair: '{{current}}/{{total}}', link: 'Öffnen Sie [[settings]].' },
      help: { epoch: { title: 'Epoch', body: 'Eine Epoche ist eine Version — siehe https://example.org/epoch.' } },
    },
    sr: {
      common: { ok: 'У реду', youSuffix: ' (ви)', pair: '{{current}}/{{total}}', link: 'Отворите [[settings]].' },
      help: { epoch: { title: 'Epoch', body: 'Epoch је верзија — види https://example.org/epoch.' } },
    },
  };
}

const declared: CatalogueExpectations = {
  groups: { common: ['ok', 'youSuffix', 'pair', 'link'], help: { epoch: ['title', 'body'] } },
  placeholders: { 'common.pair': ['current', 'total'] },
  markers: { 'common.link': ['settings'] },
  fragments: { 'common.youSuffix': { starts: ' (' } },
  sameEverywhere: ['help.epoch.title'],
  latinInSerbian: ['epoch'],
};

function allChecks(trees: Trees, expectations = declared): string[] {
  return [...compareLanguages(trees), ...checkTexts(trees), ...checkExpectations(trees, expectations)];
}

function common(tree: Tree): Tree {
  return tree.common as Tree;
}

describe('catalogue check', () => {
  it('finds nothing wrong with consistent trees', () => {
    expect(allChecks(validTrees())).toEqual([]);
  });

  it.each<[string, (trees: Trees) => void, string]>([
    ['a key missing in one language', (t) => delete common(t.de).ok, 'de: missing [common.ok]'],
    ['a key only one language has', (t) => (common(t.en).extra = 'Extra'), 'en: not in hr [common.extra]'],
    ['keys in another order', (t) => (t.sr.common = { youSuffix: ' (ви)', ok: 'У реду', pair: '{{current}}/{{total}}', link: 'Отворите [[settings]].' }), 'sr: keys in another order than hr'],
    ['an empty text', (t) => (common(t.en).ok = ' '), 'en: common.ok: not a non-empty text'],
    ['a number instead of a text', (t) => (common(t.de).ok = 1), 'de: common.ok: not a non-empty text'],
    ['a key that is not lowerCamelCase', (t) => { for (const tree of Object.values(t)) common(tree).Ok = 'x'; }, '"Ok" is not a lowerCamelCase name'],
    ['a renamed placeholder', (t) => (common(t.de).pair = '{{current}}/{{count}}'), 'de: common.pair: placeholders [current, count], hr has [current, total]'],
    ['placeholders in another order', (t) => (common(t.en).pair = '{{total}} of {{current}}'), 'en: common.pair: placeholders [total, current]'],
    ['a marker lost in translation', (t) => (common(t.sr).link = 'Отворите подешавања.'), 'sr: common.link: markers [], hr has [settings]'],
  ])('reports %s', (_name, breakIt, problem) => {
    const trees = validTrees();
    breakIt(trees);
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
    for (const tree of Object.values(trees)) common(tree).ok = text;
    expect(checkTexts(trees).join('\n')).toContain(`en: common.ok: ${problem}`);
  });

  it('reports quotation marks of another language', () => {
    const trees = validTrees();
    common(trees.en).ok = 'Tap „OK“';
    common(trees.de).ok = 'Tippen Sie auf “OK”';
    common(trees.hr).ok = 'Dodirnite „U redu“';
    expect(checkTexts(trees)).toEqual([
      'en: common.ok: German-style opening quote in English',
      'de: common.ok: opening quote must be „',
    ]);
  });

  it.each<[string, (trees: Trees) => void, string]>([
    ['a fragment that lost its leading space', (t) => (common(t.de).youSuffix = '(Sie)'), 'de: common.youSuffix: must start with " ("'],
    ['stray white space around a whole text', (t) => (common(t.hr).ok = 'U redu\n'), 'hr: common.ok: ends with white space'],
    ['a fixed text that differs', (t) => ((t.sr.help as Tree).epoch = { title: 'Епоха', body: 'Epoch је верзија.' }), 'sr: help.epoch.title: must be the same text as in hr'],
    ['Latin letters in Serbian', (t) => (common(t.sr).ok = 'У реду OK'), 'sr: common.ok: Latin letters outside the allowed terms: [OK]'],
    ['a marker the list does not declare', (t) => { for (const tree of Object.values(t)) common(tree).ok = 'OK [[server]]'; }, 'common.ok: markers [server], expected []'],
    ['a placeholder the list does not declare', (t) => { for (const tree of Object.values(t)) common(tree).ok = 'OK {{count}}'; }, 'common.ok: placeholders [count], expected []'],
    ['a listed key missing everywhere', (t) => { for (const tree of Object.values(t)) delete common(tree).link; }, 'keys differ from the list (missing [common.link], extra [])'],
  ])('reports %s against the declarations', (_name, breakIt, problem) => {
    const trees = validTrees();
    breakIt(trees);
    expect(checkExpectations(trees, declared).join('\n')).toContain(problem);
  });

  it('reports declarations for keys that are not listed', () => {
    const stray = { ...declared, fragments: { 'common.gone': { ends: ' ' } } };
    expect(checkExpectations(validTrees(), stray)).toContain('common.gone: declared but not a listed key');
  });

  it('checks the order of the top-level groups', () => {
    const tree = Object.fromEntries(GROUP_ORDER.map((group) => [group, {}]));
    expect(checkGroupOrder(tree)).toEqual([]);
    const { help, ...withoutHelp } = tree;
    expect(checkGroupOrder({ help, ...withoutHelp })).toHaveLength(1);
    expect(checkGroupOrder(withoutHelp)).toHaveLength(1);
  });
});
