/*
 * Reads the kit's own TypeScript sources as text and fails when one breaks a styling or touch
 * rule. The file list is gathered once, while the module loads, and both tests search that
 * snapshot. They compare a list of offenders with the empty list, so a failure prints the files to
 * look at.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const KIT = fileURLToPath(new URL('.', import.meta.url));

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Test files stay out, since they may use colour literals as sample input.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(KIT).map((path) => ({ file: relative(KIT, path), text: readFileSync(path, 'utf8') }));

describe('interface kit sources', () => {
  it('take every colour from the theme', () => {
    const literals = files
      .filter(({ file }) => file !== 'theme.ts')
      .flatMap(({ file, text }) => (text.match(/#[0-9a-f]{3,8}\b|rgba?\(/gi) ?? []).map((literal) => `${file}: ${literal}`));
    expect(literals).toEqual([]);
  });

  it('build every touchable on the kit’s pressable base', () => {
    // The word boundaries let the kit's own Touchable and TouchableText pass while
    // TouchableOpacity is caught.
    const bare = files.filter(({ file, text }) => file !== join('controls', 'Touchable.tsx') && /\bPressable\b|\bTouchable(Opacity|Highlight|WithoutFeedback)\b/.test(text));
    expect(bare.map(({ file }) => file)).toEqual([]);
  });
});
