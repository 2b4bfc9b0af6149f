/*
 * Runs the app in a browser page whose start-up is held, checks the boot screen, then lets
 * start-up go on and waits for what follows. The first test looks at the boot screen's content,
 * the second records animation frames to catch an empty one between two screens. Both close their
 * context in a finally block, so a failed expectation leaves no phone open.
 */
import { describe, expect, it } from 'vitest';
import { openPhone, sharedBrowser, slowScript } from './support/browser.ts';
import { boot } from './support/screens/boot.ts';
import { onboarding } from './support/screens/onboarding.ts';

describe('boot screen', () => {
  const browser = sharedBrowser();

  it('shows the product name, a spinner and the loading text until start-up is done', async () => {
    const phone = await openPhone(browser(), { holdBoot: true });
    try {
      const starting = boot(phone.page).root;
      await starting.waitFor();
      await expect(starting.getByText('Corvendale', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(starting.getByText('Loading…', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(starting.getByRole('progressbar').count()).resolves.toBe(1);
      phone.releaseBoot();
      await starting.waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });

  it('goes from the start to the first screen without a frame that shows nothing', async () => {
    const phone = await openPhone(browser(), { holdBoot: true });
    try {
      // Every frame from the page's start: after the first one that shows something, none may be empty.
      await phone.context.addInitScript(() => {
        const frames: string[] = [];
        (globalThis as { bootFrames?: string[] }).bootFrames = frames;
        const look = () => {
          // A missing root element gives undefined here and counts as empty, just as white space
          // does.
          frames.push(document.getElementById('root')?.innerText.trim() ? 'drawn' : 'empty');
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      // A slow phone: the tab's claim and the root's start then fall on frames of their own.
      const fullSpeed = await slowScript(phone.page, 6);
      // An init script runs in documents loaded after it was added, so the recorder starts with
      // this reload.
      await phone.page.reload();
      await boot(phone.page).root.waitFor();
      phone.releaseBoot();
      await onboarding(phone.page).root.waitFor();
      await fullSpeed();
      const frames = await phone.page.evaluate(() => (globalThis as { bootFrames?: string[] }).bootFrames ?? []);
      const firstDrawn = frames.indexOf('drawn');
      // Guards the next check: with no drawn frame indexOf gives -1, and slice(-1) would test the
      // last frame alone.
      expect(firstDrawn).toBeGreaterThanOrEqual(0);
      expect(frames.slice(firstDrawn).filter((frame) => frame === 'empty')).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
