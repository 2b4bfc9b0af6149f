/*
 * Draws icons in memory, unpacks the PNG bytes and checks single pixels against the theme's ground
 * colour and the light keyhole. The decoder reads fixed offsets, so it fits only the chunk layout
 * that the drawing code writes.
 */
import { inflateSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { colors } from '../src/ui-kit/theme.ts';
import { drawAppIcon } from './app-icons.ts';

/** Width, height and RGBA pixels of a PNG written by `drawAppIcon` (one IDAT, no filters). */
function decode(png: Uint8Array) {
  // The 8-byte signature and the header chunk's length and type put the width at 16. Its 13 data
  // bytes and checksum end at 33, where the next chunk's length stands, with its data from 41.
  const bytes = Buffer.from(png);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const dataLength = bytes.readUInt32BE(33);
  const rows = inflateSync(bytes.subarray(41, 41 + dataLength));
  // Each row has one filter byte before its pixels. At width 192 a row takes 769 bytes, so pixel
  // (2, 1) starts at 769 + 1 + 8 = 778.
  const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)];
  return { width, height, pixel };
}

const ground = [1, 3, 5].map((at) => Number.parseInt(colors.leafDeep.slice(at, at + 2), 16));

it.each([192, 512])('draws a %i px icon with clear corners and the padlock in its middle', (size) => {
  const icon = decode(drawAppIcon({ size, maskable: false }));
  expect([icon.width, icon.height]).toEqual([size, size]);
  expect(icon.pixel(0, 0)[3]).toBe(0);
  expect(icon.pixel(size / 2, Math.round(size * 0.1))).toEqual([...ground, 255]);
  // The keyhole at the centre line, paper-coloured.
  expect(icon.pixel(size / 2, Math.round(size * 0.6))[0]).toBeGreaterThan(200);
});

it('keeps the maskable padlock inside the circle every launcher mask leaves, on a square it fills', () => {
  const size = 512;
  const icon = decode(drawAppIcon({ size, maskable: true }));
  const outsideSafeZone: number[][] = [];
  for (let y = 0; y < size; y += 4) {
    for (let x = 0; x < size; x += 4) {
      // Pixel centres within 204.8 of the middle are skipped; beyond that, only plain opaque
      // ground may appear.
      if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= size * 0.4) continue;
      const pixel = icon.pixel(x, y);
      if (pixel.join() !== [...ground, 255].join()) outsideSafeZone.push([x, y]);
    }
  }
  expect(outsideSafeZone).toEqual([]);
  expect(icon.pixel(size / 2, Math.round(size * 0.56))[0]).toBeGreaterThan(200);
});
