import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const SHEET = 'app/styles.ts';

/** The entries of the shared sheet, by name. */
function sheetEntries(sheet: string): string[] {
  return [...sheet.matchAll(/^ {2}(\w+):/gm)].map((match) => match[1]!);
}

/** The shared sheet's entries that one file draws with, read off `<name>.<entry>` under the name it imports the sheet as. */
function entriesDrawnIn(source: string): Set<string> {
  const binding = /import \{[^}]*\bstyles(?: as (\w+))?\b[^}]*\} from '(?:#\/app|\.\.?)\/styles'/.exec(source);
  if (!binding) return new Set();
  const name = binding[1] ?? 'styles';
  return new Set([...source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map((match) => match[1]!));
}

/** Entries that fewer than two files draw with: they belong in the sheet of their one user, or nowhere. */
function entriesNotShared(sheet: string, sources: readonly string[]): string[] {
  const drawn = sources.map(entriesDrawnIn);
  return sheetEntries(sheet).filter((entry) => drawn.filter((names) => names.has(entry)).length < 2);
}

describe('the shared style sheet', () => {
  it('holds only looks that several files draw with', () => {
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .map((path) => path.split('\\').join('/'))
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && path !== SHEET);
    const sheet = readFileSync(`${SRC}${SHEET}`, 'utf8');
    expect(sheetEntries(sheet).length).toBeGreaterThan(10);
    expect(entriesNotShared(sheet, files.map((file) => readFileSync(`${SRC}${file}`, 'utf8')))).toEqual([]);
  });

  it('counts the files that draw with an entry, under any name they import the sheet as', () => {
    const sheet = `export const styles = StyleSheet.create({\n  row: {\n    gap: 4,\n  },\n  title: { flex: 1 },\n  lone: {},\n  unused: {},\n});\n`;
    const sources = [
      `import { styles } from '#/app/styles';\nconst a = [styles.row, styles.title, styles.lone];`,
      `import { colors } from '#/ui-kit';\nimport { styles as appStyles } from '../styles';\nconst b = appStyles.row && appStyles.title;`,
      `import { styles } from './local';\nconst c = styles.lone;`,
    ];
    expect(sheetEntries(sheet)).toEqual(['row', 'title', 'lone', 'unused']);
    expect(entriesNotShared(sheet, sources)).toEqual(['lone', 'unused']);
  });
});
