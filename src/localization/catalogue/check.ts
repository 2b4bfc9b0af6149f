/**
 * The rules every catalogue tree must keep, as pure functions that return the
 * problems found (an empty list when all is well). They read the raw trees, so a
 * key missing in one language is reported instead of being hidden by the
 * Croatian fallback of the lookup.
 */

export const LANGUAGES = ['hr', 'en', 'de', 'sr'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export type CatalogueTree = { readonly [key: string]: string | CatalogueTree };

/** Key names of a group in catalogue order; a nested group is an object of the same form. */
export type GroupKeys = { readonly [group: string]: readonly string[] | GroupKeys };

/** What one namespace module declares about the groups it owns (see expectations/shared.ts). */
export interface CatalogueExpectations {
  readonly groups: GroupKeys;
  readonly placeholders?: Readonly<Record<string, readonly string[]>>;
  readonly markers: Readonly<Record<string, readonly string[]>>;
  readonly fragments: Readonly<Record<string, { readonly starts?: string; readonly ends?: string }>>;
  readonly sameEverywhere: readonly string[];
  readonly latinInSerbian?: readonly string[];
}

export const GROUP_ORDER = [
  'inAppPath', 'common', 'language', 'notify', 'tabs', 'trust', 'policy', 'expiry', 'camera', 'invite',
  'openError', 'picker', 'onboarding', 'conversations', 'thread', 'compose', 'group', 'contacts', 'more',
  'audit', 'server', 'devices', 'about', 'lock', 'support', 'boot', 'otherTab', 'help',
] as const;

export const PLACEHOLDER_NAMES: ReadonlySet<string> = new Set([
  'app', 'bytes', 'contactDevices', 'count', 'countLine', 'current', 'date', 'detail', 'deviceId', 'epoch',
  'expiry', 'fileName', 'hours', 'id', 'immediate', 'install', 'items', 'kind', 'label', 'limit', 'max',
  'message', 'more', 'name', 'names', 'org', 'ownDevices', 'peers', 'policy', 'query', 'reason', 'seconds',
  'size', 'status', 'title', 'total', 'trust', 'uri', 'userId', 'when', 'wraps',
]);

/** The in-app places that catalogue texts may point to. */
export const TEXT_MARKER_IDS: ReadonlySet<string> = new Set(['settings', 'server', 'openPackage', 'devicesScan']);

/** Typewriter characters that have a typographic form in every language. */
export const TYPOGRAPHY_RULES: readonly { readonly pattern: RegExp; readonly problem: string }[] = [
  { pattern: /\.\.\./, problem: 'three dots instead of “…”' },
  { pattern: /'/, problem: 'straight apostrophe instead of “’”' },
  { pattern: /"/, problem: 'straight double quote instead of curly quotes' },
];

// Letters and digits ("a11yClose", "invalidCardV2").
/** Each language opens a quotation with its own mark: “…” in English, „…“ in the others. */
export const QUOTE_RULES: Readonly<Record<LanguageCode, readonly { readonly pattern: RegExp; readonly problem: string }[]>> = {
  en: [{ pattern: /„/, problem: 'German-style opening quote in English' }],
  hr: [{ pattern: /(^|[\s(])“/, problem: 'opening quote must be „' }],
  de: [{ pattern: /(^|[\s(])“/, problem: 'opening quote must be „' }],
  sr: [{ pattern: /(^|[\s(])“/, problem: 'opening quote must be „' }],
};

const KEY_NAME = /^[a-z][a-zA-Z0-9]*$/;
const CATEGORY_ORDER = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
const PLURAL_FORM = new RegExp(`^(.+)_(${CATEGORY_ORDER.join('|')})$`);
const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;
const MARKER = /\[\[([A-Za-z]+)\]\]/g;
const LATIN_WORD = /[A-Za-z0-9]*[A-Za-z][A-Za-z0-9]*/g;
const WEB_ADDRESS = /\bhttps?:\/\/[^\s)]*/g;

export interface Leaf {
  readonly key: string;
  readonly text: unknown;
}

/** Every leaf of a tree with its full dotted key, in tree order. */
export function leaves(tree: unknown, prefix = ''): Leaf[] {
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) return [{ key: prefix, text: tree }];
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? leaves(value, key) : [{ key, text: value }];
  });
}

/**
 * The plural forms a language needs, in the order the catalogue writes them: a
 * counted text is one key per form (`devicesCount_one`, `devicesCount_few`,
 * `devicesCount_other`), and the lookup picks the form for the count it is given.
 */
export function pluralForms(language: LanguageCode): readonly string[] {
  const needed = new Intl.PluralRules(language).resolvedOptions().pluralCategories as readonly string[];
  return CATEGORY_ORDER.filter((category) => needed.includes(category));
}

/** A full key without its plural suffix, and the suffix's form (undefined for a plain text). */
export function splitPluralKey(key: string): { readonly base: string; readonly form: string | undefined } {
  const match = PLURAL_FORM.exec(key);
  return match ? { base: match[1] ?? key, form: match[2] } : { base: key, form: undefined };
}

interface Entry {
  readonly key: string;
  /** The plural forms in tree order; undefined for a plain text. */
  readonly forms: readonly string[] | undefined;
  readonly texts: readonly Leaf[];
}

/** The tree's leaves with the plural forms of one text gathered under its base key. */
export function entries(tree: unknown): Entry[] {
  const found: { key: string; forms: string[] | undefined; texts: Leaf[] }[] = [];
  for (const leaf of leaves(tree)) {
    const { base, form } = splitPluralKey(leaf.key);
    const last = found[found.length - 1];
    if (form !== undefined && last?.key === base && last.forms) {
      last.forms.push(form);
      last.texts.push(leaf);
    } else {
      found.push({ key: base, forms: form === undefined ? undefined : [form], texts: [leaf] });
    }
  }
  return found;
}

/** Placeholder names in order of first use. */
export function placeholdersOf(text: string): string[] {
  const names = [...text.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
  return [...new Set(names)];
}

export function markersOf(text: string): string[] {
  return [...new Set([...text.matchAll(MARKER)].map((match) => match[1] ?? ''))];
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item, i) => item === b[i]);
const list = (items: readonly string[]) => `[${items.join(', ')}]`;

/**
 * Identical keys in identical order, every leaf a non-empty text, same placeholders
 * and markers per key. A counted text has exactly the plural forms its language
 * needs, each with the placeholders of the Croatian "other" form.
 */
export function compareLanguages(trees: Readonly<Record<LanguageCode, unknown>>): string[] {
  const problems: string[] = [];
  const reference = entries(trees.hr);
  const referenceKeys = reference.map((entry) => entry.key);
  const referenceEntries = new Map(reference.map((entry) => [entry.key, entry]));

  for (const language of LANGUAGES) {
    const own = entries(trees[language]);
    const keys = own.map((entry) => entry.key);
    if (language !== 'hr') {
      const missing = referenceKeys.filter((key) => !keys.includes(key));
      const extra = keys.filter((key) => !referenceEntries.has(key));
      if (missing.length) problems.push(`${language}: missing ${list(missing)}`);
      if (extra.length) problems.push(`${language}: not in hr ${list(extra)}`);
      if (!missing.length && !extra.length && !same(keys, referenceKeys)) problems.push(`${language}: keys in another order than hr`);
    }
    for (const entry of own) {
      for (const part of entry.key.split('.')) {
        if (!KEY_NAME.test(part)) problems.push(`${language}: ${entry.key}: "${part}" is not a lowerCamelCase name`);
      }
      const base = referenceEntries.get(entry.key);
      if (entry.forms && !same(entry.forms, pluralForms(language))) {
        problems.push(`${language}: ${entry.key}: plural forms ${list(entry.forms)}, ${language} needs ${list(pluralForms(language))}`);
      }
      if (base && language !== 'hr' && !entry.forms !== !base.forms) {
        problems.push(`${language}: ${entry.key}: ${entry.forms ? 'plural forms where hr has one text' : 'one text where hr has plural forms'}`);
      }
      const baseText = (base?.texts.find((leaf) => splitPluralKey(leaf.key).form === 'other') ?? base?.texts[0])?.text;
      for (const { key, text } of entry.texts) {
        if (typeof text !== 'string' || text.trim() === '') {
          problems.push(`${language}: ${key}: not a non-empty text`);
          continue;
        }
        if ((language === 'hr' && !entry.forms) || typeof baseText !== 'string') continue;
        if (!same(placeholdersOf(text), placeholdersOf(baseText))) {
          problems.push(`${language}: ${key}: placeholders ${list(placeholdersOf(text))}, hr has ${list(placeholdersOf(baseText))}`);
        }
        if (!same(markersOf(text).sort(), markersOf(baseText).sort())) {
          problems.push(`${language}: ${key}: markers ${list(markersOf(text))}, hr has ${list(markersOf(baseText))}`);
        }
      }
    }
  }
  return problems;
}

/** Rules on the texts themselves, in every language. */
export function checkTexts(trees: Readonly<Record<LanguageCode, unknown>>): string[] {
  const problems: string[] = [];
  for (const language of LANGUAGES) {
    for (const { key, text } of leaves(trees[language])) {
      if (typeof text !== 'string') continue;
      for (const match of text.matchAll(PLACEHOLDER)) {
        const name = match[1] ?? '';
        if (!PLACEHOLDER_NAMES.has(name)) problems.push(`${language}: ${key}: unknown placeholder {{${name}}}`);
      }
      for (const id of markersOf(text)) {
        if (!TEXT_MARKER_IDS.has(id)) problems.push(`${language}: ${key}: unknown marker [[${id}]]`);
      }
      for (const rule of [...TYPOGRAPHY_RULES, ...QUOTE_RULES[language]]) {
        if (rule.pattern.test(text)) problems.push(`${language}: ${key}: ${rule.problem}`);
      }
    }
  }
  return problems;
}

export function checkGroupOrder(tree: unknown): string[] {
  const groups = typeof tree === 'object' && tree !== null ? Object.keys(tree) : [];
  return same(groups, GROUP_ORDER) ? [] : [`top-level groups are ${list(groups)}, expected ${list(GROUP_ORDER)}`];
}

function expectedLeafKeys(groups: GroupKeys, prefix = ''): string[] {
  return Object.entries(groups).flatMap(([name, keys]) => {
    const path = prefix ? `${prefix}.${name}` : name;
    return Array.isArray(keys) ? (keys as readonly string[]).map((key) => `${path}.${key}`) : expectedLeafKeys(keys as GroupKeys, path);
  });
}

/** Full keys of the groups a module owns, in catalogue order. */
export function ownedKeys(expectations: CatalogueExpectations): string[] {
  return expectedLeafKeys(expectations.groups);
}

/** One namespace module's declarations, checked against all four trees. */
export function checkExpectations(
  trees: Readonly<Record<LanguageCode, unknown>>,
  expectations: CatalogueExpectations,
): string[] {
  const problems: string[] = [];
  const expected = ownedKeys(expectations);
  const owned = new Set(expected);
  const inGroups = (key: string) => Object.keys(expectations.groups).some((group) => key.startsWith(`${group}.`));
  const declared = [
    ...Object.keys(expectations.markers),
    ...Object.keys(expectations.fragments),
    ...Object.keys(expectations.placeholders ?? {}),
    ...expectations.sameEverywhere,
  ];
  for (const key of declared) if (!owned.has(key)) problems.push(`${key}: declared but not a listed key`);

  for (const language of LANGUAGES) {
    const own = new Map(entries(trees[language]).map((entry) => [entry.key, entry.texts]));
    const actual = [...own.keys()].filter(inGroups);
    if (!same(actual, expected)) {
      const missing = expected.filter((key) => !own.has(key));
      const extra = actual.filter((key) => !owned.has(key));
      problems.push(`${language}: keys differ from the list (missing ${list(missing)}, extra ${list(extra)})`);
    }
    for (const key of expected) {
      for (const { key: leafKey, text } of own.get(key) ?? []) {
        if (typeof text !== 'string') continue;
        problems.push(...checkDeclaredText(expectations, language, key, text).map((problem) => `${language}: ${leafKey}: ${problem}`));
      }
    }
    if (language !== 'hr') {
      const hrTexts = new Map(entries(trees.hr).map((entry) => [entry.key, JSON.stringify(entry.texts)]));
      for (const key of expectations.sameEverywhere) {
        if (JSON.stringify(own.get(key)) !== hrTexts.get(key)) problems.push(`${language}: ${key}: must be the same text as in hr`);
      }
    }
  }
  return problems;
}

/** What a module declares about one key, checked on one of its texts (one plural form, or the only text). */
function checkDeclaredText(expectations: CatalogueExpectations, language: LanguageCode, key: string, text: string): string[] {
  const problems: string[] = [];
  const wantedMarkers = expectations.markers[key] ?? [];
  if (!same(markersOf(text).sort(), [...wantedMarkers].sort())) {
    problems.push(`markers ${list(markersOf(text))}, expected ${list(wantedMarkers)}`);
  }
  const wantedPlaceholders = expectations.placeholders?.[key];
  if (expectations.placeholders && !same(placeholdersOf(text), wantedPlaceholders ?? [])) {
    problems.push(`placeholders ${list(placeholdersOf(text))}, expected ${list(wantedPlaceholders ?? [])}`);
  }
  const fragment = expectations.fragments[key];
  if (fragment) {
    if (fragment.starts !== undefined && !text.startsWith(fragment.starts)) problems.push(`must start with ${JSON.stringify(fragment.starts)}`);
    if (fragment.ends !== undefined && !text.endsWith(fragment.ends)) problems.push(`must end with ${JSON.stringify(fragment.ends)}`);
  }
  if (!fragment?.starts && /^\s/.test(text)) problems.push('starts with white space');
  if (!fragment?.ends && /\s$/.test(text)) problems.push('ends with white space');
  if (language === 'sr' && !expectations.sameEverywhere.includes(key)) {
    const serbianLatin = new Set((expectations.latinInSerbian ?? []).map((word) => word.toLowerCase()));
    const plain = text.replace(PLACEHOLDER, ' ').replace(MARKER, ' ').replace(WEB_ADDRESS, ' ');
    const stray = (plain.match(LATIN_WORD) ?? []).filter((word) => !serbianLatin.has(word.toLowerCase()));
    if (stray.length) problems.push(`Latin letters outside the allowed terms: ${list([...new Set(stray)])}`);
  }
  return problems;
}
