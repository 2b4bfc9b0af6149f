export const colors = {
  ink: '#10241f',
  inkSoft: '#2a3f38',
  mist: '#e4ece8',
  paper: '#f2f6f3',
  leaf: '#1f6b5c',
  leafDeep: '#0f4a3f',
  leafGlow: '#c5e4db',
  // Dark enough for small text on its own warnBg fill (4.5:1 and more).
  warn: '#855c0f',
  warnBg: '#f5ead0',
  /** A placeholder: lighter than typed text (ink) so that an empty field does not look filled in, still 5:1 on white. */
  placeholder: '#5b6b65',
  danger: '#8f2f2f',
  line: 'rgba(16, 36, 31, 0.12)',
  white: '#ffffff',
  wash: '#d7e5df',
} as const;

/** Fixed shades of the palette that single controls use: light fills and translucent tokens. */
export const tints = {
  /** Fill of destructive buttons. */
  dangerFill: '#f8ecec',
  dangerFillPressed: '#f0d6d6',
  /** Ink at 48 %, behind an alert card. */
  alertScrim: 'rgba(16, 36, 31, 0.48)',
  /** White at 72 %, the fill of compact chips. */
  whiteSoft: 'rgba(255,255,255,0.72)',
  /** Ink at 10 %, the border of compact chips. */
  lineSoft: 'rgba(16, 36, 31, 0.1)',
  /** Paper at 72 % and 65 %, quiet text on ink surfaces. */
  paperSoft: 'rgba(242,246,243,0.72)',
  paperFaint: 'rgba(242,246,243,0.65)',
  /** Paper at 55 %, the byline on the privacy cover. */
  paperDim: 'rgba(242,246,243,0.55)',
  /** Ink at 45 %, behind a busy card and the language menu. */
  inkScrim: 'rgba(16,36,31,0.45)',
  /** The red of a selected message and of the cancel of a running seal. */
  mark: '#c62828',
} as const;

/** The shadow of a card raised over the screen. */
export const raisedShadow = {
  shadowColor: colors.ink,
  shadowOpacity: 0.14,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;

/** The family names under which `loadFonts` registers the packaged faces. */
export const fontFaces = {
  figtree400: 'Figtree_400Regular',
  figtree500: 'Figtree_500Medium',
  figtree600: 'Figtree_600SemiBold',
  figtree700: 'Figtree_700Bold',
  syne700: 'Syne_700Bold',
  // Figtree and Syne have no Cyrillic; these faces carry only the Cyrillic letters.
  cyrillic400: 'Manrope_400Regular',
  cyrillic500: 'Manrope_500Medium',
  cyrillic600: 'Manrope_600SemiBold',
  cyrillic700: 'Manrope_700Bold',
} as const;

// The browser takes each glyph from the first family that has it, so Serbian keeps its weight;
// sans-serif covers the rest and the moment before the packaged faces have loaded.
const stack = (face: string, cyrillic: string) => `${face}, ${cyrillic}, sans-serif`;

/** Each token is a font-family stack that starts with the face it is named for. */
export const fonts = {
  display: stack(fontFaces.figtree700, fontFaces.cyrillic700),
  displaySemi: stack(fontFaces.syne700, fontFaces.cyrillic700),
  body: stack(fontFaces.figtree400, fontFaces.cyrillic400),
  bodyMedium: stack(fontFaces.figtree500, fontFaces.cyrillic500),
  bodySemi: stack(fontFaces.figtree600, fontFaces.cyrillic600),
  bodyBold: stack(fontFaces.figtree700, fontFaces.cyrillic700),
} as const;
