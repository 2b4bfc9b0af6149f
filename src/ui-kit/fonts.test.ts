import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontLoaderSlot } from '../platform/fonts';
import { memoryFontLoader } from '../platform/fonts/memory';
import { FONT_FACES, loadFonts } from './fonts';
import { fonts } from './theme';

describe('fonts', () => {
  it('registers a packaged face under every font token, Latin and extended Latin', async () => {
    const loader = memoryFontLoader();
    fontLoaderSlot.install(loader);
    await loadFonts();
    const families = new Set(loader.registered.map((face) => face.family));
    expect([...families].sort()).toEqual([...new Set(Object.values(fonts))].sort());
    for (const family of families) expect(loader.registered.filter((face) => face.family === family)).toHaveLength(2);
    for (const face of FONT_FACES) {
      expect(face.url).toMatch(/\.woff2$/);
      expect(existsSync(fileURLToPath(new URL(`../..${face.url}`, import.meta.url)))).toBe(true);
    }
  });

  it('rejects when a face cannot be loaded, so the boot screen can tell', async () => {
    fontLoaderSlot.install(memoryFontLoader([fonts.displaySemi]));
    await expect(loadFonts()).rejects.toThrow(fonts.displaySemi);
  });
});
