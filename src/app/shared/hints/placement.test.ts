/*
 * Checks the two halves of placing a hint: the vertical choice made from a control's measured box,
 * and the left edge worked out from a centre and a bubble width. The first half runs through a
 * fake anchor that answers at once, so the helper can return what was placed without waiting. The
 * second is plain arithmetic in a window 390 wide.
 */
import { describe, expect, it } from 'vitest';
import { hintLeftEdge, measureHintBelow, type HintAnchor } from './placement';

const anchorAt = (x: number, y: number, width: number, height: number): HintAnchor => ({
  measureInWindow: (callback) => callback(x, y, width, height),
});

/**
 * Collects calls in a list, so a missing call shows as an empty list and a repeated one as an
 * extra entry.
 */
function placed(anchor: HintAnchor | null, windowHeight: number) {
  const places: { cx: number; top: number }[] = [];
  measureHintBelow(anchor, windowHeight, (cx, top) => places.push({ cx, top }));
  return places;
}

describe('placing a hint bubble by the tapped control', () => {
  // One point decides the side: 741 + 24 + 8 = 773, and 773 + 48 = 821 exceeds 820, so the top
  // becomes 741 - 44 = 697. In the short window 20 - 44 is negative, so the top stops at 8.
  it.each([
    { case: 'room below', anchor: [100, 200, 32, 32], height: 844, place: { cx: 116, top: 240 } },
    // below = 772: 772 + 48 = 820 = 844 - 24, still fits
    { case: 'just room below', anchor: [0, 740, 20, 24], height: 844, place: { cx: 10, top: 772 } },
    { case: 'one point too low', anchor: [0, 741, 20, 24], height: 844, place: { cx: 10, top: 697 } },
    { case: 'near the bottom', anchor: [300, 800, 40, 20], height: 844, place: { cx: 320, top: 756 } },
    { case: 'a window too short for either', anchor: [0, 20, 40, 40], height: 100, place: { cx: 20, top: 8 } },
  ])('$case', ({ anchor, height, place }) => {
    const [x, y, w, h] = anchor as [number, number, number, number];
    expect(placed(anchorAt(x, y, w, h), height)).toEqual([place]);
  });

  it('does nothing without a mounted control', () => {
    expect(placed(null, 844)).toEqual([]);
  });
});

describe('the left edge of a bubble', () => {
  // Near the right, 380 - 50 = 330 is cut to 390 - 100 - 12 = 278. At width 400 that right limit
  // is -22, and the left margin wins because it is applied last.
  it.each([
    { case: 'unmeasured, centre well inside', cx: 200, width: undefined, edge: 120 },
    { case: 'unmeasured, near the left', cx: 50, width: undefined, edge: 12 },
    { case: 'measured, centred', cx: 200, width: 100, edge: 150 },
    { case: 'measured, near the left', cx: 30, width: 100, edge: 12 },
    { case: 'measured, near the right ends 12 before it', cx: 380, width: 100, edge: 278 },
    { case: 'wider than the window keeps the left margin', cx: 195, width: 400, edge: 12 },
  ])('$case', ({ cx, width, edge }) => {
    expect(hintLeftEdge(cx, width, 390)).toBe(edge);
  });
});
