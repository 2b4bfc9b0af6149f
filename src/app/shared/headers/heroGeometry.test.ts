import { describe, expect, it } from 'vitest';
import { heroBadgeFor } from './heroGeometry';

describe('the plus badge of the empty-state picture', () => {
  it.each([
    { hero: 120, badge: { diameter: 32, right: 22, bottom: 19, glyph: 18 } },
    // 0.55 of a 24 badge would be a 13 glyph, too small to read
    { hero: 88, badge: { diameter: 24, right: 16, bottom: 14, glyph: 14 } },
  ])('on a circle of $hero', ({ hero, badge }) => {
    expect(heroBadgeFor(hero)).toEqual(badge);
  });
});
