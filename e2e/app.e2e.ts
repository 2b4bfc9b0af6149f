/*
 * Drives the app's root through whole starts of a phone: a broken state file, the tabs and their
 * stacks, overlays, app lock, and system events such as a screenshot or a new font scale. Each
 * test opens its own phone, with a prepared state where it needs one, and acts either through
 * visible controls or through the handles the harness puts on the window. Results are read from
 * the screen, the current route or the stored state. Where the app reacts with a delay the tests
 * poll; where nothing should change they wait a fixed time and look again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { currentRoute, screen, stored } from './support/screens.ts';
import { alertShown } from './support/alerts.ts';
import { myCode } from './support/screens/contacts.ts';
import { conversations } from './support/screens/conversations.ts';
import { more, moreSubScreen } from './support/screens/more.ts';
import { boot } from './support/screens/boot.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { thread } from './support/screens/thread.ts';
import { busyOverlay } from './support/screens/view.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { onboardedState, vaultMessage } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/corvendale-app';

/** An onboarded phone without app lock, so the tabs show at once. */
function tabsState(changes: Partial<PersistedState['security']> = {}): PersistedState {
  // The changes are spread last, so a caller can override even the app lock that is turned off
  // here, as the lock test does with `appLockEnabled: true`.
  const { state } = onboardedState();
  return { ...state, security: { ...state.security, appLockEnabled: false, ...changes } };
}

async function tapTab(page: Page, label: string): Promise<void> {
  await tabBar(page).open(label);
}

describe('app root and navigation', () => {
  const browser = sharedBrowser();

  it('shows a load error with retry, and starts over only after the destructive choice is confirmed', async () => {
    const phone = await openHarnessPhone(browser());
    const { page } = phone;
    await onboarding(page).root.waitFor();
    await page.evaluate(async () => {
      const { files } = (window as unknown as HarnessWindow).__corvendaleHarness;
      // Overwrites the stored state with text the app cannot read. The file name follows the
      // documents root directly, so that root has to end in a slash.
      await files.writeText(`${files.roots().documents}corvendale/state.v1.enc`, 'this is not a state file');
    });
    await reloadHarness(phone);
    const errorForm = boot(page).errorForm;
    await errorForm.waitFor();
    await expect(errorForm.getByRole('alert').textContent()).resolves.not.toBe('');
    await page.screenshot({ path: `${SHOTS}-boot-error.png` });

    // The file is as broken as before, so the retry must end on the same form.
    await page.getByRole('button', { name: 'Retry' }).click();
    await errorForm.waitFor();

    await page.getByRole('button', { name: 'Start over' }).click();
    const question = alertShown(page);
    await question.waitFor();
    await expect(question.getByText('Deletes contacts, vault, and keys on this device.').isVisible()).resolves.toBe(true);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `${SHOTS}-start-over-question.png` });
    // Cancelling must leave the error form in place. The question has to be gone before `Start
    // over` is pressed again, because both the form and the question have a button of that name,
    // and a locator that matches two elements fails.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await expect(errorForm.isVisible()).resolves.toBe(true);

    // Closing the question with the back action is no choice either.
    await page.getByRole('button', { name: 'Start over' }).click();
    await page.getByRole('dialog').waitFor(); // the question has finished fading in
    // The result `modal` tells that the open question took the back action, not the navigation
    // beneath it.
    await expect(page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.pressBack())).resolves.toBe('modal');
    await question.waitFor({ state: 'detached' });
    await expect(errorForm.isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Start over' }).click();
    // The search is limited to the question, which picks its confirming button and not the one on
    // the form behind. Only this press leads back to onboarding.
    await question.getByRole('button', { name: 'Start over' }).click();
    await onboarding(page).root.waitFor();
    // The stored state is read as well, to show that the new start reached storage and not just
    // the screen.
    expect((await stored(page)).onboarded).toBe(false);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  // The same walk is made at two widths, so the tab rules are shown to hold on a wider screen too.
  it.each([390, 600])('opens on the chats tab, follows the tab press rules and goes back through a stack (%d wide)', async (width) => {
    const phone = await openHarnessPhone(browser(), { width, state: tabsState() });
    const { page } = phone;
    await conversations(page).root.waitFor();
    for (const label of ['Chats', 'Contacts', 'More']) await expect(tabBar(page).tab(label).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}-tabs-${width}.png` });

    // A conversation opened from anywhere lands in the chats stack; back returns to the list.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.app.navigateToThread('thr_dm_c_bo'));
    await thread(page).root.waitFor();
    // Three answers of the back action are told apart in these tests: `consumed` when a stack went
    // back a screen, `modal` when something on top took it, and `unhandled` when the app leaves it
    // to the system.
    await expect(page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.pressBack())).resolves.toBe('consumed');
    await conversations(page).root.waitFor();
    await expect(currentRoute(page)).resolves.toBe('List');
    // On a stack's first screen the back action is left to the system.
    await expect(page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.pressBack())).resolves.toBe('unhandled');

    // The contacts tab always lands on the contacts list.
    await tapTab(page, 'Contacts');
    await expect(currentRoute(page)).resolves.toBe('ContactsList');
    // Leaves the contacts stack one screen deep before the tab is left. Coming back from More must
    // then show the list and not the code. The scan screen afterwards tests the same rule with the
    // tab pressed while it is already the current one.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.app.navigate('KontaktiTab', 'MyQr'));
    await myCode(page).root.waitFor();
    await tapTab(page, 'More');
    await expect(currentRoute(page)).resolves.toBe('MoreHome');
    await tapTab(page, 'Contacts');
    await expect(currentRoute(page)).resolves.toBe('ContactsList');
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.app.navigate('KontaktiTab', 'ScanQr'));
    await expect.poll(() => currentRoute(page)).toBe('ScanQr');
    await tapTab(page, 'Contacts');
    await expect.poll(() => currentRoute(page)).toBe('ContactsList');

    // The More tab keeps its stack when switched to, and returns home when pressed again.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.app.navigateInApp('audit'));
    await moreSubScreen(page, 'AuditLogScreen').root.waitFor();
    // The audit screen stays on the More stack while Chats is shown. The first press on More
    // therefore returns to `AuditLog`, and the second, made with the tab already active, goes to
    // `MoreHome`.
    await tapTab(page, 'Chats');
    await expect(currentRoute(page)).resolves.toBe('List');
    await tapTab(page, 'More');
    await expect(currentRoute(page)).resolves.toBe('AuditLog');
    await tapTab(page, 'More');
    await expect.poll(() => currentRoute(page)).toBe('MoreHome');
    await more(page).root.waitFor();

    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('keeps the busy overlay up over a slow job and its nested jobs, then answers an awaited alert', async () => {
    const phone = await openHarnessPhone(browser(), { state: tabsState() });
    const { page } = phone;
    await conversations(page).root.waitFor();
    // The outer job lasts 1200 ms. The inner one starts at 300 ms and takes 100, so it ends at
    // about 400 ms, well inside the outer. Neither promise is returned, or `evaluate` would wait
    // for the job and the overlay could not be observed.
    await page.evaluate(() => {
      const app = (window as unknown as HarnessWindow).__corvendalePhone.app;
      void app.busyFor('Opening package…', 1200);
      setTimeout(() => void app.busyFor('Decrypting…', 100), 300);
    });
    const overlay = busyOverlay(page);
    await overlay.getByText('Opening package…').waitFor();
    await expect(overlay.getByText('Do not close the app', { exact: false }).isVisible()).resolves.toBe(true);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `${SHOTS}-busy.png` });
    await overlay.getByText('Decrypting…').waitFor();
    // The inner job ended long before the outer one: the overlay stays.
    await page.waitForTimeout(400);
    await expect(overlay.isVisible()).resolves.toBe(true);
    // The back action is taken by the overlay but must not close it, since the job goes on.
    await expect(page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.pressBack())).resolves.toBe('modal');
    await expect(overlay.isVisible()).resolves.toBe(true);
    await overlay.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const target = window as unknown as HarnessWindow & { __answer?: Promise<string> };
      // The promise is kept on the window and not returned, since it stays open until a button is
      // pressed. After the click a second `evaluate` returns it and so waits for the text of the
      // chosen button.
      target.__answer = target.__corvendaleHarness.uiKit.ask('Remove contact?', 'Bo will be removed.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ]);
    });
    const alert = alertShown(page);
    await alert.getByText('Bo will be removed.').waitFor();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `${SHOTS}-alert.png` });
    await alert.getByRole('button', { name: 'Remove' }).click();
    await expect(page.evaluate(() => (window as unknown as { __answer: Promise<string> }).__answer)).resolves.toBe('Remove');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('applies the stored language and purges expired messages once the state is loaded', async () => {
    // The two messages have ids of their own, so the check can tell which one was purged and not
    // merely that one is missing.
    const expired = vaultMessage({ id: 'msg_00000000000000b1', effectiveExpiresAt: '2026-01-01T00:00:00.000Z' });
    const current = vaultMessage({ id: 'msg_00000000000000b2' });
    const phone = await openHarnessPhone(browser(), { state: { ...tabsState(), languagePreference: 'de', vault: [expired, current] } });
    const { page } = phone;
    await conversations(page).root.waitFor();
    // `Chats` reads the same in English and German; it is `Kontakte` and `Mehr` that prove the
    // stored language was applied.
    for (const label of ['Chats', 'Kontakte', 'Mehr']) await expect(tabBar(page).tab(label).isVisible()).resolves.toBe(true);
    // Reads the vault and the audit log from one stored state, so the purge and its entry are
    // checked together. It is polled because the purge runs after the state has loaded and is
    // saved later still.
    const kept = async () => {
      const state = await stored(page);
      return { vault: state.vault.map((message) => message.id), audit: state.localAudit.map((entry) => entry.type) };
    };
    await expect.poll(kept).toEqual({ vault: ['msg_00000000000000b2'], audit: ['vault_expiry_purge'] });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('blocks screen capture while the setting is on and records each reported screenshot', async () => {
    const phone = await openHarnessPhone(browser(), { state: tabsState({ blockScreenCapture: true }) });
    const { page } = phone;
    await conversations(page).root.waitFor();
    const control = () => page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.screenCapture.isPrevented());
    // Polled, because the setting may be applied a moment after the first screen shows.
    await expect.poll(control).toBe(true);
    await expect(page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.screenCapture.takeScreenshot())).resolves.toBe(1);
    // Each entry is flattened to type, level and detail. The whole list is compared, so a second
    // entry for the same screenshot would fail the test as surely as none.
    const audit = async () => (await stored(page)).localAudit.map((entry) => `${entry.type}/${entry.level}/${entry.detail}`);
    await expect.poll(audit).toEqual(['screenshot_attempt/warn/OS reported a screenshot attempt']);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    [true, 'LockScreen'],
    [false, 'ConversationsScreen'],
  ])('with app lock %s, starts on and returns from the background to the %s', async (appLockEnabled, shown) => {
    const phone = await openHarnessPhone(browser(), { state: tabsState({ appLockEnabled, autoLockSeconds: 0 }) });
    const { page } = phone;
    await screen(page, shown).waitFor();
    // The statuses are sent one at a time in the order a phone goes through when an app is left
    // and opened again.
    for (const status of ['inactive', 'background', 'active'] as const) {
      await page.evaluate((next) => (window as unknown as HarnessWindow).__corvendalePhone.setAppState(next), status);
    }
    // The expected screen was already showing before the round trip, so waiting for it would
    // succeed at once. The pause gives a wrong change of screen time to happen.
    await page.waitForTimeout(100);
    await expect(screen(page, shown).isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('rebuilds the screens when the system font scale changes', async () => {
    const phone = await openHarnessPhone(browser(), { state: tabsState() });
    const { page } = phone;
    await conversations(page).root.waitFor();
    // Tells whether the element on the page is still the one that was marked. A rebuilt screen has
    // a new element without the mark. A missing element also gives false, which is why the test
    // waits for the screen once more at the end.
    const marker = () =>
      page.evaluate(() => {
        const node = document.querySelector('[data-testid="screen.ConversationsScreen"]') as (Element & { __mark?: boolean }) | null;
        return node?.__mark === true;
      });
    // The mark is a plain property on the element, not an attribute, so it lasts exactly as long
    // as that element does.
    await page.evaluate(() => {
      const node = document.querySelector('[data-testid="screen.ConversationsScreen"]') as (Element & { __mark?: boolean }) | null;
      if (node) node.__mark = true;
    });
    // A change from 1 to 1.0005 is too small to matter and must leave the element in place, while
    // 1.15 must replace it. The first case needs a fixed pause, since there is no event to wait
    // for when nothing happens.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.setFontScale(1.0005));
    await page.waitForTimeout(100);
    await expect(marker()).resolves.toBe(true);
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.setFontScale(1.15));
    await expect.poll(marker).toBe(false);
    await conversations(page).root.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
