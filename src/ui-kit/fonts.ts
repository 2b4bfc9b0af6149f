/*
 * Packages the app's font files and registers them through the platform's font loader. The ?url
 * imports give each file's address, not its contents, and the table of faces ties that address to
 * a family name and to the code points it serves. Loading hands the whole table to the current
 * loader and keeps the resulting promise, so callers that share a loader share one load.
 */
import figtree400Latin from '@fontsource/figtree/files/figtree-latin-400-normal.woff2?url';
import figtree400LatinExt from '@fontsource/figtree/files/figtree-latin-ext-400-normal.woff2?url';
import figtree500Latin from '@fontsource/figtree/files/figtree-latin-500-normal.woff2?url';
import figtree500LatinExt from '@fontsource/figtree/files/figtree-latin-ext-500-normal.woff2?url';
import figtree600Latin from '@fontsource/figtree/files/figtree-latin-600-normal.woff2?url';
import figtree600LatinExt from '@fontsource/figtree/files/figtree-latin-ext-600-normal.woff2?url';
import figtree700Latin from '@fontsource/figtree/files/figtree-latin-700-normal.woff2?url';
import figtree700LatinExt from '@fontsource/figtree/files/figtree-latin-ext-700-normal.woff2?url';
import manrope400Cyrillic from '@fontsource/manrope/files/manrope-cyrillic-400-normal.woff2?url';
import manrope500Cyrillic from '@fontsource/manrope/files/manrope-cyrillic-500-normal.woff2?url';
import manrope600Cyrillic from '@fontsource/manrope/files/manrope-cyrillic-600-normal.woff2?url';
import manrope700Cyrillic from '@fontsource/manrope/files/manrope-cyrillic-700-normal.woff2?url';
import syne700Latin from '@fontsource/syne/files/syne-latin-700-normal.woff2?url';
import syne700LatinExt from '@fontsource/syne/files/syne-latin-ext-700-normal.woff2?url';
import { fontLoader, type FontFaceSource } from '../platform/fonts';
import { fontFaces } from './theme';

// The subsets' ranges as the font packages declare them.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
/**
 * Holds letters such as "č" (U+010D), while "ä" (U+00E4) is in LATIN. A few code points, such as
 * U+0304, are in both ranges.
 */
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
/**
 * Has no Latin letters, so a Cyrillic face placed later in a stack serves only what the Latin face
 * does not claim; "ђ" is U+0452, inside U+0400-045F.
 */
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

/**
 * Both files go under one family name, and the ranges decide which of them draws a character. A
 * stack therefore names the family once.
 */
function latinFace(family: string, latin: string, latinExt: string): FontFaceSource[] {
  return [
    { family, url: latin, unicodeRange: LATIN },
    { family, url: latinExt, unicodeRange: LATIN_EXT },
  ];
}

/** Every face the font tokens' stacks name, packaged with the app. */
export const FONT_FACES: readonly FontFaceSource[] = [
  ...latinFace(fontFaces.figtree400, figtree400Latin, figtree400LatinExt),
  ...latinFace(fontFaces.figtree500, figtree500Latin, figtree500LatinExt),
  ...latinFace(fontFaces.figtree600, figtree600Latin, figtree600LatinExt),
  ...latinFace(fontFaces.figtree700, figtree700Latin, figtree700LatinExt),
  ...latinFace(fontFaces.syne700, syne700Latin, syne700LatinExt),
  { family: fontFaces.cyrillic400, url: manrope400Cyrillic, unicodeRange: CYRILLIC },
  { family: fontFaces.cyrillic500, url: manrope500Cyrillic, unicodeRange: CYRILLIC },
  { family: fontFaces.cyrillic600, url: manrope600Cyrillic, unicodeRange: CYRILLIC },
  { family: fontFaces.cyrillic700, url: manrope700Cyrillic, unicodeRange: CYRILLIC },
];

// The tab's gate and the root both wait for the fonts: one load serves both.
const loads = new WeakMap<object, Promise<void>>();

/** Registers the app's fonts; nothing but the boot screen draws before it is done. */
export function loadFonts(): Promise<void> {
  // The loader object is the key, so installing another platform loader leads to a new load
  // instead of reusing a promise that belongs to the old one.
  const loader = fontLoader();
  let load = loads.get(loader);
  if (!load) {
    load = loader.load(FONT_FACES);
    // Stored while still pending, so a second caller joins the running load; both see the same
    // success or failure.
    loads.set(loader, load);
  }
  return load;
}
