/*
 * Pins the swipe arithmetic with tables of plain numbers, rendering nothing. Leftward is negative,
 * and offsets run from 0, closed, to -108, fully open.
 */
import { describe, expect, it } from 'vitest';
import { claimsSwipe, releaseOpens, swipeOffset } from './swipeGesture';

describe('claiming a swipe', () => {
  // A claim needs more than 8 px sideways and more sideways than vertical movement: 8 is refused,
  // 9 is taken, and an equal 20 by 20 is refused.
  it.each([
    { dx: 8, dy: 0, claims: false },
    { dx: -9, dy: 0, claims: true },
    { dx: 9, dy: 2, claims: true },
    { dx: -20, dy: 20, claims: false },
    { dx: -20, dy: -21, claims: false },
    { dx: 3, dy: 40, claims: false },
  ])('dx $dx, dy $dy: claimed $claims', ({ dx, dy, claims }) => {
    expect(claimsSwipe(dx, dy)).toBe(claims);
  });
});

describe('the offset while dragging', () => {
  // The offset is start plus dx, held between -108 and 0: -108 + 50 gives -58, while -108 + 300
  // stops at 0.
  it.each([
    { start: 0, dx: -40, x: -40 },
    { start: 0, dx: 30, x: 0 },
    { start: 0, dx: -200, x: -108 },
    { start: -108, dx: 50, x: -58 },
    { start: -108, dx: 300, x: 0 },
    { start: -108, dx: -20, x: -108 },
  ])('from $start by $dx: $x', ({ start, dx, x }) => {
    expect(swipeOffset(start, dx)).toBe(x);
  });
});

describe('releasing a swipe', () => {
  // A speed beyond 0.12 decides by its direction. Otherwise start plus dx must pass -54: -108 + 30
  // = -78 stays open, -108 + 60 = -48 closes.
  it.each([
    { case: 'a slow drag to -60 opens', start: 0, dx: -60, vx: -0.05, opens: true },
    { case: 'a slow drag to -50 closes', start: 0, dx: -50, vx: -0.05, opens: false },
    { case: 'a drag to exactly half stays closed', start: 0, dx: -54, vx: 0, opens: false },
    { case: 'a quick leftward flick of 20 opens', start: 0, dx: -20, vx: -0.5, opens: true },
    { case: 'a quick rightward flick closes from -100', start: -100, dx: 5, vx: 0.5, opens: false },
    { case: 'a speed of exactly the limit decides by distance', start: 0, dx: -20, vx: -0.12, opens: false },
    { case: 'an open row dragged back a little stays open', start: -108, dx: 30, vx: 0.05, opens: true },
    { case: 'an open row dragged back past half closes', start: -108, dx: 60, vx: 0.05, opens: false },
    { case: 'a drag far past the zone, released slowly, opens', start: 0, dx: -400, vx: 0, opens: true },
  ])('$case', ({ start, dx, vx, opens }) => {
    expect(releaseOpens(start, dx, vx)).toBe(opens);
  });
});
