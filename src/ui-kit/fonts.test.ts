/*
 * Checks the packaged fonts against the theme's tokens and the language catalogues. Coverage is
 * worked out from the unicode ranges declared for each face, not from the glyphs inside the files.
 * The checks install a memory platform, run loadFonts and then look at the faces its loader
 * recorded or at the error it raised.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { de } from '../localization/catalogue/de';
import { en } from '../localization/catalogue/en';
import { hr } from '../localization/catalogue/hr';
import { sr } from '../localization/catalogue/sr';
import type { FontFaceSource } from '../platform/fonts';
import { memoryFontLoader } from '../platform/fonts/memory';
import { installMemoryPlatform } from '../platform/memory';
import { FONT_FACES, loadFonts } from './fonts';
import { fonts } from './theme';

/**
 * Flattens a nested catalogue by recursion; whatever is not a string is walked as an object, so a
 * null leaf would throw.
 */
function texts(tree: object): string[] {
  return Object.values(tree).flatMap((value: unknown) => (typeof value === 'string' ? [value] : texts(value as object)));
}

function covers(face: FontFaceSource, codePoint: number): boolean {
  return face.unicodeRange.split(',').some((range) => {
    // "U+0400-045F" becomes 0x400 to 0x45F with both ends included. "U+2116" has no dash, so high
    // falls back to low and the range holds one code point.
    const [low, high = low] = range.replace('U+', '').split('-').map((hex) => Number.parseInt(hex, 16));
    return codePoint >= low! && codePoint <= high!;
  });
}

const families = (token: string) => token.split(',').map((family) => family.trim());
/** The weight in a registered family name, such as 700 in "Manrope_700Bold". */
const weightOf = (family: string) => /_(\d00)/.exec(family)?.[1];

async function registeredFaces(): Promise<FontFaceSource[]> {
  // The platform has to be installed first, because loadFonts asks for the current loader and
  // loads once per loader object.
  const { fontLoader: loader } = installMemoryPlatform();
  await loadFonts();
  return loader.registered;
}

describe('fonts', () => {
  it('gives every token a stack of packaged faces of one weight, ending in sans-serif', async () => {
    const registered = new Set((await registeredFaces()).map((face) => face.family));
    for (const token of Object.values(fonts)) {
      // A fourth family would land in "more" and fail the test.
      const [face, cyrillic, generic, ...more] = families(token);
      expect(more).toEqual([]);
      expect(generic).toBe('sans-serif');
      expect(registered.has(face!) && registered.has(cyrillic!)).toBe(true);
      expect(weightOf(cyrillic!)).toBe(weightOf(face!));
    }
    for (const face of FONT_FACES) {
      expect(face.url).toMatch(/\.woff2$/);
      // The face's address starts at the project root, two folders above this one.
      expect(existsSync(fileURLToPath(new URL(`../..${face.url}`, import.meta.url)))).toBe(true);
    }
  });

  it.each([
    ['hr', hr],
    ['en', en],
    ['de', de],
    ['sr', sr],
  ])('draws every letter of the %s catalogue in a packaged face of each token', async (_language, catalogue) => {
    const faces = await registeredFaces();
    // Only letters are collected, each once; digits, punctuation and symbols are not checked here.
    const letters = new Set(texts(catalogue).join('').match(/\p{L}/gu));
    for (const token of Object.values(fonts)) {
      const stack = faces.filter((face) => families(token).includes(face.family));
      const missing = [...letters].filter((letter) => !stack.some((face) => covers(face, letter.codePointAt(0)!)));
      expect(missing, token).toEqual([]);
    }
  });

  it('takes Cyrillic letters from the Cyrillic face, never from a Latin one', async () => {
    const faces = await registeredFaces();
    const drawing = (letter: string) => faces.filter((face) => covers(face, letter.codePointAt(0)!)).map((face) => face.family);
    const [body, cyrillic] = families(fonts.body);
    for (const letter of 'ђјљњћџЖш') {
      expect(drawing(letter)).toContain(cyrillic);
      expect(drawing(letter)).not.toContain(body);
    }
    // These come from two files under one family name: "ä" lies in the basic Latin range, "č" in
    // the extended one.
    for (const letter of 'čćđšžäöüß') expect(drawing(letter)).toContain(body);
  });

  it('rejects when a face cannot be loaded, so the boot screen can tell', async () => {
    // Dropping the first family of the stack leaves the Cyrillic one in front, and the memory
    // loader is told to fail for it.
    const [cyrillic] = families(fonts.displaySemi).slice(1);
    installMemoryPlatform({ fontLoader: memoryFontLoader([cyrillic!]) });
    await expect(loadFonts()).rejects.toThrow(cyrillic);
  });
});
