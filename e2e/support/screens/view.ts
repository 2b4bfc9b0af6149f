// What a person waits for before looking: a view that has come to rest.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the elements have stopped moving and neither they nor a parent is still fading,
 * as a sheet that slid in or a row that snapped open looks to a person once it is in place.
 */
export async function atRest(targets: Locator): Promise<void> {
  await targets.first().waitFor();
  await targets.evaluateAll(
    (elements) =>
      new Promise<void>((resolve) => {
        let last = '';
        let stillFrames = 0;
        const look = () => {
          const place = elements
            .map((element) => {
              let opacity = 1;
              for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
            })
            .join(';');
          stillFrames = place === last ? stillFrames + 1 : 0;
          last = place;
          if (stillFrames >= 5) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until the screens, sheets, dialogs and alerts on the page have slid and faded into place. */
export const pageAtRest = (page: Page) => atRest(page.locator('[data-testid^="screen."]:visible, [role="dialog"], [data-testid="alert"]'));

/** The overlay the app shows over every screen while it takes in a package. */
export const busyOverlay = (page: Page) => page.getByTestId('busy-overlay');
