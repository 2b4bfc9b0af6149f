/** Where the plus badge sits on the empty-state circle of diameter `hero`, all whole points. */
export interface HeroBadge {
  diameter: number;
  right: number;
  bottom: number;
  glyph: number;
}

const GLYPH_MIN = 14;

export function heroBadgeFor(hero: number): HeroBadge {
  const diameter = 0.27 * hero;
  return {
    diameter: Math.round(diameter),
    right: Math.round(0.18 * hero),
    bottom: Math.round(0.16 * hero),
    glyph: Math.round(Math.max(GLYPH_MIN, 0.55 * diameter)),
  };
}
