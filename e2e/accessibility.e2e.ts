// Every screen, sheet and alert of the app, as assistive technology meets it: the accessibility
// checker finds nothing critical or serious, in a Latin and in a Cyrillic language.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { cancelAlert } from './support/alerts.ts';
import { blockingAxeFindings, type AxeFinding } from './support/axe.ts';
import { sharedBrowser } from './support/browser.ts';
import { smallTargets } from './support/targets.ts';
import type { Language } from './support/catalogue.ts';
import { openHarnessPhone } from './support/harness.ts';
import { onboardingPhone } from './support/journey.ts';
import { acquaintedStates, contactNamed } from './support/pairs.ts';
import { onPhone, screen } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { contactPicker } from './support/screens/contactPicker.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { orgDirectory } from './support/screens/orgDirectory.ts';
import { groupMembers, newGroup } from './support/screens/groups.ts';
import { thread } from './support/screens/thread.ts';
import { helpSheet } from './support/screens/helpSheet.ts';
import { atRest, pageAtRest } from './support/screens/view.ts';
import { appendAudit } from '../src/core/state/audit.ts';
import { ensureDmThreadForContact, threadIdForContact } from '../src/core/state/conversations.ts';
import { setContactTrust } from '../src/core/state/contacts.ts';
import { vaultMessage } from '../src/core/state/fixtures.ts';
import { createGroup } from '../src/core/state/groups.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/accessibility';

/**
 * Ana with Bo and Cy: a conversation with Bo holding text and files, one with Cy, whose code
 * she has not compared, a group of the three, and audit entries.
 */
function furnishedState(language: Language): PersistedState {
  // The helper is given three names and returns a list of states; the first is Ana's own, and it
  // alone is used. Each call below takes the state and returns the next one, so the order of the
  // calls matters.
  const [fresh] = acquaintedStates(['Ana', 'Bo Marković', 'Cy']);
  let state: PersistedState = { ...fresh!, languagePreference: language };
  // Cy is set back to unverified so that the step `thread-unverified` has a trust banner to wait
  // for. Bo keeps the trust he came with, which the step `thread-hint` relies on when it clicks
  // the `verified` mark.
  state = setContactTrust(state, contactNamed(state, 'Cy'), 'unverified');
  // Both conversations must exist before the phone starts, because steps open them by the ids that
  // `threadIdForContact` gives.
  for (const contact of state.contacts) state = ensureDmThreadForContact(state, contact);
  state = createGroup(state, 'Site team', state.contacts.map((contact) => contact.id));
  const dm = threadIdForContact(contactNamed(state, 'Bo Marković'));
  // Seven days of 86,400,000 ms each, counted from the time of the run, so the message that
  // carries it is still unexpired however late the test is run. A fixed date would pass one day.
  const week = new Date(Date.now() + 7 * 86400000).toISOString();
  // The three messages replace whatever the vault held. Between them they give the checker a
  // received text, a received message with two files and no text, and one of Ana's own with an
  // expiry. The id `msg_a` is the one a later step holds to select.
  state = {
    ...state,
    vault: [
      vaultMessage({ id: 'msg_a', threadId: dm, text: 'Hello Ana! Here is the report from the site visit on Monday.', senderLabel: 'Bo Marković' }),
      vaultMessage({
        id: 'msg_b',
        threadId: dm,
        text: '',
        fileName: 'Quarterly report with a long name.pdf',
        fileNames: ['Quarterly report with a long name.pdf', 'site.png'],
        senderLabel: 'Bo Marković',
        sentAt: '2026-03-01T10:05:00.000Z',
      }),
      vaultMessage({ id: 'msg_c', threadId: dm, text: 'Thanks, got it.', side: 'me', senderLabel: 'Ana', sentAt: '2026-03-01T10:10:00.000Z', effectiveExpiresAt: week }),
    ],
  };
  // One entry of level `info` and one of level `warn`, so the audit screen is checked with both
  // kinds of row drawn.
  state = appendAudit(state, { type: 'open_package', detail: 'msg_a', level: 'info' });
  return appendAudit(state, { type: 'integrity_warn_open', detail: 'msg_b', level: 'warn' });
}

/**
 * Identifiers the steps navigate with. The first three are thread ids, of the conversation with
 * Bo, the one with Cy and the group; `bo` is a contact id.
 */
interface Ids {
  dm: string;
  unverified: string;
  group: string;
  bo: string;
}

/**
 * One view to check: how the app is brought to it from wherever the step before left it, and
 * what shows once it is there (a screen's name, or `dialog` for a sheet or an alert).
 */
interface Step {
  /**
   * Also the key under which faults are reported and part of the picture's file name, so two steps
   * must not share a name.
   */
  name: string;
  shows: string;
  /**
   * Settles once the app has been told to go there; `checkView` does the waiting for the view
   * itself. Its resolved value is ignored.
   */
  show: (page: Page, ids: Ids) => Promise<unknown>;
}

/**
 * Goes straight to a screen by tab and route name instead of through the controls. The three
 * values are handed over as one argument, so the callback uses nothing from the surrounding scope.
 */
const navigate = (page: Page, tab: string, name: string, params?: object) =>
  onPhone(page, (phone, arg) => phone.app.navigate(arg.tab, arg.name, arg.params), { tab, name, params });

/** Holds a press on the control long enough to select, as a finger would. */
async function hold(page: Page, control: Locator): Promise<void> {
  // The box is null when the control is not visible, and there would be no point to press.
  // Otherwise the press lands in its middle: a box at x 20 that is 200 wide is pressed at x 120.
  const box = await control.boundingBox();
  if (!box) throw new Error(`${control} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down during this pause. Releasing it sooner could make the press an ordinary
  // click, which selects nothing.
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/**
 * The steps run in this order on one page and lean on each other: one that opens a sheet or an
 * alert leaves it open for the check, and the next one has to get rid of it first. When a step is
 * moved, inserted or removed, look at what its neighbours open and close.
 */
const STEPS: Step[] = [
  { name: 'conversations', shows: 'ConversationsScreen', show: (page) => navigate(page, 'RazgovoriTab', 'List') },
  { name: 'conversations-dm', shows: 'ConversationsScreen', show: (page) => conversations(page).filter('dm').click() },
  { name: 'conversations-groups', shows: 'ConversationsScreen', show: (page) => conversations(page).filter('group').click() },
  {
    name: 'conversations-help',
    shows: 'dialog',
    // The label is matched in English or in Cyrillic because the same steps serve both languages.
    // Only its beginning is fixed, so the rest of the label may vary.
    show: (page) => conversations(page).root.getByRole('button', { name: /^(Information|Информац)/ }).click(),
  },
  {
    name: 'thread',
    shows: 'ThreadScreen',
    // The help sheet from the step before is still open, so it is closed before the conversation
    // is opened.
    show: async (page, ids) => {
      await helpSheet(page).close();
      await navigate(page, 'RazgovoriTab', 'Thread', { threadId: ids.dm });
    },
  },
  { name: 'thread-hint', shows: 'dialog', show: (page) => thread(page).meta('verified').click() },
  {
    name: 'thread-selection',
    shows: 'ThreadScreen',
    // The hint must be gone from the page before the press, or it could catch the press meant for
    // the message. Waiting for the selection count proves that the hold did select, which the
    // delete step after this one needs.
    show: async (page) => {
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await hold(page, thread(page).body('msg_a'));
      await thread(page).selectionCount.waitFor();
    },
  },
  { name: 'thread-delete-alert', shows: 'dialog', show: (page) => thread(page).deleteSelected.click() },
  {
    name: 'thread-unverified',
    shows: 'ThreadScreen',
    // Undoes the two steps before it in reverse: first the delete question is cancelled, so the
    // messages stay, then the selection is cleared. The banner is awaited so that the check does
    // not run on a conversation drawn without it.
    show: async (page, ids) => {
      await cancelAlert(page);
      await thread(page).clearSelection.click();
      await navigate(page, 'RazgovoriTab', 'Thread', { threadId: ids.unverified });
      await thread(page).banner('trust').waitFor();
    },
  },
  { name: 'group-thread', shows: 'ThreadScreen', show: (page, ids) => navigate(page, 'RazgovoriTab', 'Thread', { threadId: ids.group }) },
  { name: 'compose', shows: 'ComposeScreen', show: (page, ids) => navigate(page, 'RazgovoriTab', 'Compose', { threadId: ids.dm }) },
  { name: 'compose-attach', shows: 'dialog', show: (page) => compose(page).attach.click() },
  {
    name: 'group-members',
    shows: 'GroupMembersScreen',
    // The attachment sheet opened on the compose screen is still up and is closed first.
    show: async (page, ids) => {
      await compose(page).closeSheet();
      await navigate(page, 'RazgovoriTab', 'GroupMembers', { threadId: ids.group });
    },
  },
  { name: 'group-close-alert', shows: 'dialog', show: (page) => groupMembers(page).close.click() },
  {
    name: 'new-group',
    shows: 'NewGroupScreen',
    // Cancelling here leaves the group as it was and takes the question off the screen before the
    // next navigation.
    show: async (page) => {
      await cancelAlert(page);
      await navigate(page, 'RazgovoriTab', 'NewGroup', { mode: 'choose' });
    },
  },
  { name: 'new-group-create', shows: 'NewGroupScreen', show: (page) => newGroup(page).chooseCreate.click() },
  { name: 'new-group-picker', shows: 'dialog', show: (page) => newGroup(page).pickMembers.click() },
  {
    name: 'new-group-join',
    shows: 'NewGroupScreen',
    // The member picker is finished first. The route is the one already shown, `NewGroup`, but
    // with the mode `join` in place of `choose`.
    show: async (page) => {
      await contactPicker(page).done();
      await navigate(page, 'RazgovoriTab', 'NewGroup', { mode: 'join' });
    },
  },
  { name: 'contact-detail', shows: 'ContactDetailScreen', show: (page, ids) => navigate(page, 'KontaktiTab', 'ContactDetail', { contactId: ids.bo }) },
  { name: 'contacts', shows: 'ContactsScreen', show: (page) => navigate(page, 'KontaktiTab', 'ContactsList') },
  { name: 'my-code', shows: 'MyQrScreen', show: (page) => navigate(page, 'KontaktiTab', 'MyQr') },
  { name: 'scan', shows: 'ScanQrScreen', show: (page) => navigate(page, 'KontaktiTab', 'ScanQr') },
  { name: 'server', shows: 'OrgDirectoryScreen', show: (page) => navigate(page, 'Više', 'OrgDirectory') },
  {
    name: 'server-marked',
    shows: 'OrgDirectoryScreen',
    // Puts the server screen into the state where it marks a problem: publishing is pressed, then
    // a plain `http` address is typed. The warning is awaited, since the screen's name is the same
    // as in the step before and would not show that anything changed.
    show: async (page) => {
      await orgDirectory(page).control('publishSync').click();
      await orgDirectory(page).type('address', 'http://org.example');
      await orgDirectory(page).addressWarning.waitFor();
    },
  },
  { name: 'more', shows: 'MoreScreen', show: (page) => navigate(page, 'Više', 'MoreHome') },
  { name: 'more-language', shows: 'dialog', show: (page) => more(page).language.click() },
  {
    name: 'more-reset-alert',
    shows: 'dialog',
    show: async (page) => {
      // A click goes to the middle of an element unless told otherwise, and there the sheet could
      // lie over the backdrop. A point 10 pixels in from the top left corner avoids that.
      await more(page).languageBackdrop.click({ position: { x: 10, y: 10 } });
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await more(page).item('reset').click();
    },
  },
  {
    name: 'devices',
    shows: 'DevicesScreen',
    // The reset question is cancelled, not confirmed, because the steps that follow still need the
    // furnished state.
    show: async (page) => {
      await cancelAlert(page);
      await navigate(page, 'Više', 'Devices');
    },
  },
  { name: 'about', shows: 'AboutHelpScreen', show: (page) => navigate(page, 'Više', 'AboutHelp') },
  { name: 'audit', shows: 'AuditLogScreen', show: (page) => navigate(page, 'Više', 'AuditLog') },
  { name: 'vault', shows: 'VaultBrowseScreen', show: (page) => navigate(page, 'Više', 'VaultBrowse') },
  { name: 'link-request', shows: 'ShowLinkRequestScreen', show: (page) => navigate(page, 'Više', 'ShowLinkRequest') },
  { name: 'approve-link', shows: 'ApproveLinkScreen', show: (page) => navigate(page, 'Više', 'ApproveLink') },
  { name: 'link-ack', shows: 'ScanLinkAckScreen', show: (page) => navigate(page, 'Više', 'ScanLinkAck') },
];

/**
 * What one view fails on. Two empty lists mean that the view passes.
 */
interface ViewFaults {
  findings: AxeFinding[];
  smallTargets: string[];
}

/**
 * Waits until the step's view is up and at rest, saves its picture and returns the checker's
 * findings there and the controls too small to hit.
 */
async function checkView(page: Page, step: Pick<Step, 'name' | 'shows'>, language: Language): Promise<ViewFaults> {
  // Takes the last dialog in document order, so with several on the page the one added latest is
  // awaited.
  const view = step.shows === 'dialog' ? page.getByRole('dialog').last() : screen(page, step.shows);
  await view.waitFor();
  // Sheets slide and alerts fade in and out; the checker measures colours and boxes as drawn.
  if (step.shows !== 'dialog') await page.waitForFunction(() => document.querySelector('[aria-modal="true"]') === null);
  // The page as a whole settles first, then the view; for a dialog the parts inside it are waited
  // for too.
  await pageAtRest(page);
  await atRest(view, { partsInside: step.shows === 'dialog' });
  // Saved before the checks, so there is a picture of the view even when a check throws. The step
  // `compose-attach` in Serbian gives `compose-attach-sr.png`.
  await page.screenshot({ path: `${SHOTS}/${step.name}-${language}.png` });
  const findings = await blockingAxeFindings(page);
  // The checker counts a missing main landmark as moderate; a screen reader's user still jumps to it.
  const mains = await page.evaluate(
    () => [...document.querySelectorAll('main, [role="main"]')].filter((main) => main.checkVisibility() && !main.closest('[aria-hidden="true"]')).length,
  );
  // Exactly one landmark must be in view, so both 0 and 2 add a finding. Landmarks that are not
  // drawn, or that sit under `aria-hidden`, were left out of the count. The added finding has the
  // checker's own shape and is reported along with the rest.
  if (mains !== 1) findings.push({ rule: 'one-main', impact: 'serious', help: `${mains} main landmarks in view`, targets: [] });
  return { findings, smallTargets: await smallTargets(page) };
}

describe('accessibility of every view', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  it.each(['en', 'sr'] as const)('shows every view with no critical or serious finding of the checker and no control too small to hit (%s)', async (language) => {
    const state = furnishedState(language);
    // One phone serves the whole walk through the steps, so the state a step changes is still
    // changed for those after it.
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    const bo = contactNamed(state, 'Bo Marković');
    const ids: Ids = {
      dm: threadIdForContact(bo),
      unverified: threadIdForContact(contactNamed(state, 'Cy')),
      group: state.threads.find((thread) => thread.type === 'group')!.id,
      bo,
    };
    // Only views with faults get an entry. An empty object therefore means success, and a failure
    // shows each faulty view by name.
    const findings: Record<string, AxeFinding[]> = {};
    const small: Record<string, string[]> = {};
    for (const step of STEPS) {
      await step.show(phone.page, ids);
      const faults = await checkView(phone.page, step, language);
      if (faults.findings.length > 0) findings[step.name] = faults.findings;
      if (faults.smallTargets.length > 0) small[step.name] = faults.smallTargets;
    }
    // A soft expectation records its failure and lets the test go on, so one run reports the
    // checker's findings, the small controls and the page errors together.
    expect.soft(findings).toEqual({});
    expect.soft(small).toEqual({});
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('shows the first screens, onboarding and the lock, without such faults either (%s)', async (language) => {
    // These views need a phone of their own: onboarding shows on one that has no user yet, and the
    // lock on one that starts with app lock enabled.
    const fresh = await onboardingPhone(browser(), language);
    const onboarding = await checkView(fresh.page, { name: 'onboarding', shows: 'OnboardingScreen' }, language);
    await fresh.context.close();
    const [ana] = acquaintedStates(['Ana', 'Bo']);
    // The security settings are spread before `appLockEnabled` is set, so the lock is turned on
    // and the other settings stay as they were.
    const locked = await openHarnessPhone(browser(), {
      state: { ...ana!, languagePreference: language, security: { ...ana!.security, appLockEnabled: true } },
      untilScreen: true,
    });
    const lock = await checkView(locked.page, { name: 'lock', shows: 'LockScreen' }, language);
    await locked.context.close();
    // Both views are compared in one expectation, so a fault in onboarding does not hide one on
    // the lock screen.
    const none = { findings: [], smallTargets: [] };
    expect({ onboarding, lock }).toEqual({ onboarding: none, lock: none });
  });
});
