// The app's own texts, so a journey reads the same controls in any language.
import { de } from '../../src/localization/catalogue/de/index.ts';
import { en } from '../../src/localization/catalogue/en/index.ts';
import { hr } from '../../src/localization/catalogue/hr/index.ts';
import { sr } from '../../src/localization/catalogue/sr/index.ts';

const CATALOGUES = { en, de, hr, sr } as const;
export type Language = keyof typeof CATALOGUES;

/** The catalogue text of a key with its placeholders filled. */
export function catalogueText(language: Language, key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = CATALOGUES[language];
  for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
  if (typeof node !== 'string') throw new Error(`No text ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}
