// The app's waits on the interface: the one sleep, the one pause that lets the interface draw
// what was just set, and the longer settle around a system sheet.
import { uiInteractions } from '.';

export function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/** How long a new text or overlay is given to show once its frame is drawn. */
export const DRAW_PAUSE_MS = 40;

/** Lets the interface draw a new progress text or overlay before a prompt or a long computation. */
export async function letInterfaceDraw(): Promise<void> {
  await uiInteractions().nextFrame();
  await sleep(DRAW_PAUSE_MS);
}

/**
 * Waits until pending interactions and animations are over, one frame has been drawn
 * and `delayMs` more have passed; never longer than `capMs` from the call.
 */
export async function waitForUiSettle(delayMs = 80, capMs = 800): Promise<void> {
  const ui = uiInteractions();
  let capTimer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    capTimer = setTimeout(resolve, capMs);
  });
  const settled = (async () => {
    await ui.afterInteractions();
    await ui.nextFrame();
    await sleep(delayMs);
  })();
  try {
    await Promise.race([settled, cap]);
  } finally {
    clearTimeout(capTimer);
  }
}
