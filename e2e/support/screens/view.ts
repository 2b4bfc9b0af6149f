// What a person waits for before looking: a view that has come to rest.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the elements, and unless `partsInside` is false every part inside them, have
 * stopped moving and fading, as a sheet that slid in or a row that snapped open looks to a
 * person once it is in place. A spinner inside never rests: leave its parts out.
 */
export async function atRest(targets: Locator, { partsInside = true } = {}): Promise<void> {
  await targets.first().waitFor();
  await targets.evaluateAll(
    (elements, withParts) =>
      new Promise<void>((resolve) => {
        const chainOpacity = (element: Element) => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return opacity;
        };
        const placeOf = (element: Element, opacity: number) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height},${opacity}`;
        };
        let last = '';
        let stillFrames = 0;
        const look = () => {
          const place = elements
            .flatMap((element) => [
              placeOf(element, chainOpacity(element)),
              ...(withParts ? [...element.querySelectorAll('*')].map((part) => placeOf(part, Number(getComputedStyle(part).opacity))) : []),
            ])
            .join(';');
          stillFrames = place === last ? stillFrames + 1 : 0;
          last = place;
          if (stillFrames >= 5) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    partsInside,
  );
}

/** Waits until the screens, sheets, dialogs and alerts on the page have slid and faded into place. */
export const pageAtRest = (page: Page) =>
  atRest(page.locator('[data-testid^="screen."]:visible, [role="dialog"], [data-testid="alert"]'), { partsInside: false });

/** The overlay the app shows over every screen while it takes in a package. */
export const busyOverlay = (page: Page) => page.getByTestId('busy-overlay');

/** Whichever screen the app shows first, once the store is loaded. */
export const anyScreen = (page: Page) => page.locator('[data-testid^="screen."]').first();

/** The layer that hides the app's content while it is in the background. */
export const privacyCover = (page: Page) => page.getByTestId('privacy-cover');
