// Touch targets as a finger meets them: what a tap around a control's centre lands on.
import type { Page } from 'playwright-core';

/** A fingertip's width, in CSS pixels: a control must take taps over a disc this wide around its centre. */
export const TARGET_SIZE = 44;

const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], input, textarea';

/**
 * Every control in view that takes a tap at its centre but offers no disc of `TARGET_SIZE`
 * centred in its box where every tap lands on it: each as its test id or name with the size of
 * its own box. Taps are probed where they would land (`elementFromPoint`, which also knows
 * rounded corners), so an invisible hit area counts and a neighbour that takes part of the disc
 * does not; a control under others (a bubble under its file rows) passes where a free disc
 * remains. A link inside a sentence that wraps is left out, as the guideline for target sizes
 * leaves it out: enlarging it would take the taps of the lines around it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) => {
      const lands = (control: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === control || control.contains(hit));
      };
      const inRunningText = (control: HTMLElement) => {
        if (getComputedStyle(control).display !== 'inline' || !control.parentElement) return false;
        const line = parseFloat(getComputedStyle(control.parentElement).lineHeight) || 20;
        return control.parentElement.getBoundingClientRect().height > line * 1.5;
      };
      // A pixel inside the disc's edge: hit testing snaps to whole pixels, and two controls side by side touch there.
      const radius = size / 2 - 1;
      const probes = Array.from({ length: 8 }, (_, step) => [radius * Math.cos((step * Math.PI) / 4), radius * Math.sin((step * Math.PI) / 4)] as const);
      const grid = (box: DOMRect, step: number) =>
        Array.from({ length: Math.floor(box.width / step) + 1 }, (_, i) => box.left + i * step).flatMap((x) =>
          Array.from({ length: Math.floor(box.height / step) + 1 }, (_, j) => [x, box.top + j * step] as const),
        );
      const small: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        // A disabled control takes no taps at all.
        if (!control.checkVisibility() || control.getAttribute('aria-disabled') === 'true' || inRunningText(control)) continue;
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
        // Under an open sheet or alert, or scrolled under a bar: no tap reaches it now.
        if (!lands(control, cx, cy)) continue;
        const takes = ([x, y]: readonly [number, number]) => lands(control, x, y) && probes.every(([dx, dy]) => lands(control, x + dx, y + dy));
        if ([[cx, cy] as const, ...grid(box, 4)].some(takes)) continue;
        const name = control.dataset.testid ?? control.getAttribute('aria-label') ?? control.tagName.toLowerCase();
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return small;
    },
    { selector: CONTROLS, size: TARGET_SIZE },
  );
}
