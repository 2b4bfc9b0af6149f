/*
 * Checks the QR path by reading it back: one test decodes it to text, the other rasterizes it and
 * samples the margin. Both use only the returned side and path.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrPath, rasterizeQrPath } from '#/test-support/qrDecode';
import { QR_QUIET_ZONE, qrDrawing, type QrErrorCorrection } from './QrCodeView.drawing';

describe('the QR drawing', () => {
  it.each<[string, string, QrErrorCorrection | undefined]>([
    ['a short text', 'hello', undefined],
    ['a link request', JSON.stringify({ t: 'corvendale-link', id: 'dev_0123456789abcdef', label: 'Phone' }), 'M'],
    ['a long card at the highest correction', `{"corvendale":1,"devices":"${'k'.repeat(400)}"}`, 'H'],
    ['Cyrillic and typographic characters', 'Ана — „код“ {corvendale}', 'L'],
  ])('reads back as the text it draws: %s', (_case, text, level) => {
    const { side, path } = qrDrawing(text, level);
    expect(decodeQrPath(side, path)).toBe(text);
  });

  it('leaves the quiet zone light on every side', () => {
    const { side, path } = qrDrawing('quiet zone');
    const { pixels, width, scale } = rasterizeQrPath(side, path);
    const margin = QR_QUIET_ZONE * scale;
    for (let p = 0; p < width; p += 1) {
      // For each p this samples the light line nearest the code at the top, bottom, left and
      // right. At a scale of 3 the margin is 12 pixels, so it reads 11 and width - 12.
      for (const [x, y] of [[p, margin - 1], [p, width - margin], [margin - 1, p], [width - margin, p]] as const) {
        // Pixels take four bytes each, so this is the first channel of the pixel at x, y.
        expect(pixels[(y * width + x) * 4]).toBe(255);
      }
    }
  });
});
