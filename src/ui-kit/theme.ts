export const colors = {
  ink: '#10241f',
  inkSoft: '#2a3f38',
  mist: '#e4ece8',
  paper: '#f2f6f3',
  leaf: '#1f6b5c',
  leafDeep: '#0f4a3f',
  leafGlow: '#c5e4db',
  warn: '#9a6b12',
  warnBg: '#f5ead0',
  danger: '#8f2f2f',
  line: 'rgba(16, 36, 31, 0.12)',
  white: '#ffffff',
  wash: '#d7e5df',
} as const;

/** Each token is the family name under which `loadFonts` registers one face. */
export const fonts = {
  display: 'Figtree_700Bold',
  displaySemi: 'Syne_700Bold',
  body: 'Figtree_400Regular',
  bodyMedium: 'Figtree_500Medium',
  bodySemi: 'Figtree_600SemiBold',
  bodyBold: 'Figtree_700Bold',
} as const;

export type ColorToken = keyof typeof colors;
export type FontToken = keyof typeof fonts;
