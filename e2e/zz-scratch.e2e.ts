/*
 * Opens the app on an onboarded state with the app lock off and prints the position, size, padding
 * and margin of the elements around the first tab. It asserts nothing: the result is the console
 * output.
 */
import { it } from 'vitest';
import { launchBrowser, openPhone } from './support/browser.ts';
import { onboardedState } from '../src/core/state/fixtures.ts';
it('measure', async () => {
  const browser = await launchBrowser();
  const phone = await openPhone(browser);
  const { state } = onboardedState();
  const s = { ...state, security: { ...state.security, appLockEnabled: false } };
  // Init scripts run before the page's own scripts on the next navigation, so the flag and the
  // state take effect through the reload below.
  await phone.context.addInitScript((j: string) => { (globalThis as any).__CORVENDALE_E2E__ = true; (globalThis as any).__CORVENDALE_E2E_STATE__ = j; }, JSON.stringify(s));
  await phone.page.reload();
  await phone.page.getByTestId('screen.ConversationsScreen').waitFor();
  const out = await phone.page.evaluate(() => {
    const tab = document.querySelector('[role="tab"]') as HTMLElement;
    // Declared inside the callback because evaluate runs it in the page, where names from the
    // test's scope do not exist. Text is printed for leaf elements only, so a parent does not
    // repeat its children's.
    const describe = (el: Element, depth: number): string => {
      const r = el.getBoundingClientRect();
      const cs = getComputedStyle(el);
      let line = `${'  '.repeat(depth)}${el.tagName} ${Math.round(r.top)}-${Math.round(r.bottom)} h${Math.round(r.height)} pad ${cs.padding} m ${cs.margin} ${el.children.length === 0 ? (el.textContent ?? '') : ''}\n`;
      for (const c of el.children) line += describe(c, depth + 1);
      return line;
    };
    return describe(tab.parentElement!.parentElement!, 0);
  });
  console.log(out);
  console.log(phone.errors);
  await browser.close();
});
