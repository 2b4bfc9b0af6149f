/** Width of the delete zone; the open row lies this far to the left. */
export const SWIPE_ZONE_WIDTH = 108;
export const SWIPE_SNAP_MS = 180;

/** A move shorter than this is still a tap; a mostly vertical one belongs to the list. */
const CLAIM_DISTANCE = 8;
/** Points per millisecond; a release faster than this decides by its direction alone. */
const FLICK_SPEED = 0.12;

export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** The row's offset: never right of closed, never left of open. */
export function swipeOffset(start: number, dx: number): number {
  return Math.min(0, Math.max(-SWIPE_ZONE_WIDTH, start + dx));
}

/** Whether a released row snaps open; a slow release opens once past half the zone. */
export function releaseOpens(start: number, dx: number, vx: number): boolean {
  if (vx < -FLICK_SPEED) return true;
  if (vx > FLICK_SPEED) return false;
  return swipeOffset(start, dx) < -SWIPE_ZONE_WIDTH / 2;
}

export function snapOffset(open: boolean): number {
  return open ? -SWIPE_ZONE_WIDTH : 0;
}
