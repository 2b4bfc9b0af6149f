/*
 * Renders icons into the DOM and reads the SVG attributes back, covering both the packaged glyphs
 * and the separately drawn padlock. The expected numbers are written out by hand, so a change of
 * drawing has to be repeated here.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PadlockIcon } from '../PadlockIcon';
import { Icon } from './Icon';

afterEach(cleanup);

describe('icons', () => {
  it('strokes outline glyphs and fills solid ones in the given colour', () => {
    const { container } = render(
      <>
        <Icon name="time-outline" size={14} color="#8f2f2f" />
        <Icon name="star" size={20} color="#1f6b5c" />
      </>,
    );
    // The icons are found by their order in the fragment above.
    const [clock, star] = Array.from(container.querySelectorAll('svg'));
    expect(clock?.getAttribute('width')).toBe('14');
    const clockPaths = Array.from(clock?.querySelectorAll('path') ?? []);
    expect(clockPaths.length).toBe(2);
    for (const path of clockPaths) {
      expect(path.getAttribute('fill')).toBe('none');
      expect(path.getAttribute('stroke')).toBe('#8f2f2f');
    }
    const starPath = star?.querySelector('path');
    expect(starPath?.getAttribute('fill')).toBe('#1f6b5c');
    // A shape without a stroke passes undefined, which leaves the attribute out altogether.
    expect(starPath?.getAttribute('stroke')).toBeNull();
  });

  // The rows change open and size together, so the expected stroke width does not show which of
  // the two it follows.
  it.each([
    { open: false, size: 14, stroke: '1.75', shackleEnd: '16.5 7.8V10.5' },
    { open: true, size: 40, stroke: '3.8', shackleEnd: '16.4 5.9' },
  ])('draws the padlock open=$open at size $size', ({ open, size, stroke, shackleEnd }) => {
    const { container } = render(<PadlockIcon size={size} color="#0f4a3f" open={open} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('width')).toBe(String(size));
    // The padlock's rectangles are told apart by order: the outlined body first, then the filled
    // keyhole.
    const [body, keyhole] = Array.from(svg?.querySelectorAll('rect') ?? []);
    expect(body?.getAttribute('fill')).toBe('none');
    expect(body?.getAttribute('stroke-width')).toBe(stroke);
    expect(keyhole?.getAttribute('fill')).toBe('#0f4a3f');
    // The end of the path tells the states apart: the closed shackle runs down to y 10.5, the open
    // one stops at y 5.9.
    expect(svg?.querySelector('path')?.getAttribute('d')?.endsWith(shackleEnd)).toBe(true);
  });
});
