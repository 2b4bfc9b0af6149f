// What journeys ask of a phone's page besides its alerts: its screens, its stored state and its simulated phone.
import type { Page } from 'playwright-core';
import type { PersistedState } from '../../src/core/state/model.ts';
import type { HarnessWindow } from './harness.ts';

export type SimulatedPhoneControl = HarnessWindow['__corvendalePhone'];

export const screen = (page: Page, name: string) => page.getByTestId(`screen.${name}`);

export const stored = (page: Page) =>
  page.evaluate(async () => JSON.parse(await (window as unknown as HarnessWindow).__corvendaleHarness.storage.load()) as PersistedState);

/** Runs a function with the page's simulated phone; it crosses into the page as its source text. */
export const onPhone = <T,>(page: Page, run: (phone: SimulatedPhoneControl) => T) =>
  page.evaluate(`(${run.toString()})(window.__corvendalePhone)`) as Promise<Awaited<T>>;
