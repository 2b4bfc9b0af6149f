// What journeys ask of a phone's page besides its alerts: its screens, its stored state and its simulated phone.
import type { Locator, Page } from 'playwright-core';
import type { PersistedState } from '#/core/state/model.ts';
import type { HarnessWindow } from './harness.ts';

export type SimulatedPhoneControl = HarnessWindow['__corvendalePhone'];

export const screen = (page: Page, name: string) => page.getByTestId(`screen.${name}`);

export const stored = (page: Page) =>
  page.evaluate(async () => JSON.parse(await (window as unknown as HarnessWindow).__corvendaleHarness.storage.load()) as PersistedState);

/**
 * Runs a function with the page's simulated phone and an optional argument; the function
 * crosses into the page as its source text, the argument as JSON.
 */
export const onPhone = <T, A = undefined>(page: Page, run: (phone: SimulatedPhoneControl, arg: A) => T, arg?: A) =>
  page.evaluate(`(${run.toString()})(window.__corvendalePhone, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`) as Promise<Awaited<T>>;

/** What the phone's clipboard holds. */
export const copied = (page: Page) => onPhone(page, (phone) => phone.clipboard.text());

/** The name of the route the app's navigation shows. */
export const currentRoute = (page: Page) => onPhone(page, (phone) => phone.app.currentRoute());

/**
 * Texts inside `root` cut off at their edge, or showing a catalogue key (`keys`) in place of
 * words; texts inside an element matching `skipInside` are left out.
 */
export const textFaults = (root: Locator, keys: RegExp, skipInside?: string) =>
  root.evaluate(
    (element, { source, flags, skip }) => {
      const key = new RegExp(source, flags);
      return [...element.querySelectorAll<HTMLElement>('div[dir="auto"]')]
        .filter((text) => text.scrollWidth > text.clientWidth + 1 || key.test(text.textContent ?? ''))
        .filter((text) => skip === null || !text.closest(skip))
        .map((text) => text.textContent);
    },
    { source: keys.source, flags: keys.flags, skip: skipInside ?? null },
  );
