/*
 * Renders the QR component and decodes the code from the SVG it put in the DOM, before and after a
 * change of value.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeQrPath } from '#/test-support/qrDecode';
import { QrCodeView } from './QrCodeView';

afterEach(cleanup);

/** The text a scanner would read from the drawn code. */
function readDrawnCode(label: string): string | null {
  const svg = screen.getByRole('img', { name: label }).querySelector('svg');
  // The viewBox is "0 0 side side", so its third number is the side in modules, which decoding
  // needs; the width attribute holds the size in points instead.
  const side = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
  return decodeQrPath(side, svg?.querySelector('path')?.getAttribute('d') ?? '');
}

describe('QrCodeView', () => {
  it('draws the value at the given size under its label, and redraws a new value', () => {
    const { rerender } = render(<QrCodeView value='{"corvendale":"first"}' size={220} accessibilityLabel="Link request" />);
    const svg = screen.getByRole('img', { name: 'Link request' }).querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('220');
    expect(svg?.getAttribute('height')).toBe('220');
    expect(readDrawnCode('Link request')).toBe('{"corvendale":"first"}');

    // A drawing memoized without regard to the value would still decode to the first text here.
    rerender(<QrCodeView value='{"corvendale":"second"}' size={260} accessibilityLabel="Link request" />);
    expect(readDrawnCode('Link request')).toBe('{"corvendale":"second"}');
  });
});
