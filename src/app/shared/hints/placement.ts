/** What a hint needs of the tapped control: its place in window coordinates. */
export interface HintAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const GAP_BELOW = 8;
/** Room a one-line bubble needs below the control, and the margin it keeps from the bottom. */
const BUBBLE_ROOM = 48;
const BOTTOM_MARGIN = 24;
const RISE_ABOVE = 44;
const EDGE = 12;
const TOP_MIN = 8;
/** Half a typical bubble's width, to place it before it has been measured. */
const GUESSED_HALF_WIDTH = 80;

/**
 * Measures the tapped control and places a bubble under it, or above it when the bubble
 * would not fit above the bottom of the window. Without a mounted control nothing happens.
 */
export function measureHintBelow(
  anchor: HintAnchor | null | undefined,
  windowHeight: number,
  place: (cx: number, top: number) => void,
): void {
  if (!anchor) return;
  anchor.measureInWindow((x, y, width, height) => {
    const below = y + height + GAP_BELOW;
    const top = below + BUBBLE_ROOM > windowHeight - BOTTOM_MARGIN ? Math.max(TOP_MIN, y - RISE_ABOVE) : below;
    place(x + width / 2, top);
  });
}

/**
 * The left edge of a bubble centred on cx that keeps 12 from both window edges; before its
 * width is known, a guess (the bubble is then drawn invisible until measured).
 */
export function hintLeftEdge(cx: number, bubbleWidth: number | undefined, windowWidth: number): number {
  if (bubbleWidth === undefined) return Math.max(EDGE, cx - GUESSED_HALF_WIDTH);
  return Math.max(EDGE, Math.min(cx - bubbleWidth / 2, windowWidth - bubbleWidth - EDGE));
}
