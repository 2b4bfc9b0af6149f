/** The own code's side in points: a fifth of the window's height, kept inside its width, never below 120 nor above 200. */
export function myQrSide(window: { width: number; height: number }): number {
  return Math.min(200, Math.max(120, Math.floor(Math.min(0.2 * window.height, window.width - 96))));
}
