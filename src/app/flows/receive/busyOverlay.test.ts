/*
 * Drives overlays built by `createBusyOverlay` with a counting stub in place of the wait for
 * drawing, so the tests can tell how often a job waited without needing a screen. Each test makes
 * its own overlay, so no nesting depth carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createBusyOverlay, type BusyView } from './busyOverlay';

function overlayWithLog() {
  const views: BusyView[] = [];
  let waits = 0;
  const overlay = createBusyOverlay(async () => {
    waits += 1;
  });
  overlay.subscribe((view) => views.push(view));
  return { overlay, views, waits: () => waits };
}

describe('the busy overlay', () => {
  it('waits for the overlay to be drawn only before the outermost job, and stays until that job ends', async () => {
    const { overlay, waits } = overlayWithLog();
    let innerSawOverlay = false;
    const result = await overlay.run('outer', async () => {
      await overlay.run('inner', async () => {
        innerSawOverlay = overlay.view().visible;
      });
      // The inner job has ended, but the depth is still 1, so nothing is hidden and the inner text
      // stays instead of going back to 'outer'.
      expect(overlay.view()).toEqual({ visible: true, text: 'inner' });
      return 42;
    });
    expect(result).toBe(42);
    expect(innerSawOverlay).toBe(true);
    expect(waits()).toBe(1);
    expect(overlay.view().visible).toBe(false);
  });

  it('passes a job error on and hides the overlay, so the next job shows it again', async () => {
    const { overlay, waits } = overlayWithLog();
    await expect(
      overlay.run('failing', async () => {
        throw new Error('bad package');
      }),
    ).rejects.toThrow('bad package');
    expect(overlay.view().visible).toBe(false);
    await overlay.run('next', async () => expect(overlay.view()).toEqual({ visible: true, text: 'next' }));
    expect(waits()).toBe(2);
  });

  it('keeps the last text set while a job runs', async () => {
    const { overlay, views } = overlayWithLog();
    await overlay.run('Opening package…', async () => {
      overlay.setText('Verifying…');
      overlay.setText('Decrypting…');
    });
    // The closing view repeats 'Decrypting…' with `visible` false, so without the filter the last
    // text would appear twice.
    expect(views.filter((view) => view.visible).map((view) => view.text)).toEqual(['Opening package…', 'Verifying…', 'Decrypting…']);
  });
});
