// The app's own texts, so a journey reads the same controls in any language.
import { de } from '#/localization/catalogue/de/index.ts';
import { en } from '#/localization/catalogue/en/index.ts';
import { hr } from '#/localization/catalogue/hr/index.ts';
import { sr } from '#/localization/catalogue/sr/index.ts';

const CATALOGUES = { en, de, hr, sr } as const;
export type Language = keyof typeof CATALOGUES;

/** The catalogue text of a key with its placeholders filled; a counted text in the plural form for `values.count`. */
export function catalogueText(language: Language, key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = CATALOGUES[language];
  const parts = key.split('.');
  const last = parts.pop() ?? '';
  for (const part of parts) node = (node as Record<string, unknown>)[part];
  const group = node as Record<string, unknown>;
  const form = typeof values.count === 'number' ? `${last}_${new Intl.PluralRules(language).select(values.count)}` : last;
  node = group[last] ?? group[form];
  if (typeof node !== 'string') throw new Error(`No text ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}
