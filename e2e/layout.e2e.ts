// How screens lay out what they show, measured in Chromium: texts stay on the bands they belong
// to, markers are not cut, rows line up, figures compare and wide windows keep one column.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sharedBrowser } from './support/browser.ts';
import type { Language } from './support/catalogue.ts';
import { openHarnessPhone } from './support/harness.ts';
import { onboardingPhone } from './support/journey.ts';
import { acquaintedStates, contactNamed } from './support/pairs.ts';
import { onPhone } from './support/screens.ts';
import { contactDetail } from './support/screens/contacts.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { groupMembers } from './support/screens/groups.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { thread } from './support/screens/thread.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { ensureDmThreadForContact, threadIdForContact } from '../src/core/state/conversations.ts';
import { vaultMessage } from '../src/core/state/fixtures.ts';
import { createGroup } from '../src/core/state/groups.ts';
import type { PersistedState } from '../src/core/state/model.ts';

/**
 * The first ten characters, "Ana-Marija", are what the member row test looks up, so a change to
 * the start of this name changes that lookup as well.
 */
const LONG_NAME = 'Ana-Marija Kovačević-Horvatinović von Oberhausen';

/** Ana, with a long name, in a group with Bo and Cy and a conversation with Bo holding two files. */
function longNamedState(language: Language): PersistedState {
  const [fresh] = acquaintedStates(['Ana', 'Bo', 'Cy']);
  // Only the name under `me` is replaced; Bo and Cy stay reachable through `contactNamed`.
  let state: PersistedState = { ...fresh!, languagePreference: language, me: { ...fresh!.me!, name: LONG_NAME } };
  const bo = state.contacts.find((contact) => contact.id === contactNamed(state, 'Bo'))!;
  state = ensureDmThreadForContact(state, bo);
  // Runs over all the contacts, so the group takes in both Bo and Cy. The state then holds two
  // kinds of thread, and a test that wants the group has to pick it by type.
  state = createGroup(state, 'Site team', state.contacts.map((contact) => contact.id));
  // One name far too long for a row and one very short, so a single message yields both extremes
  // side by side.
  const files = ['Quarterly report of the regional office for the board meeting.pdf', 'a.png'];
  return { ...state, vault: [vaultMessage({ id: 'msg_files', threadId: threadIdForContact(bo.id), text: '', fileName: files[0]!, fileNames: files })] };
}

/**
 * Goes straight to a screen through the app's own navigation instead of clicking there. Callers
 * wait for an element of the new screen before they measure anything.
 */
const navigate = (page: Page, tab: string, name: string, params?: object) =>
  onPhone(page, (phone, arg) => phone.app.navigate(arg.tab, arg.name, arg.params), { tab, name, params });

/**
 * Measures an element in whole pixels and throws when it has no box, so a missing element can't
 * slip into a comparison. Each value is rounded on its own: x 10.4 with width 20.3 gives left 10,
 * right 31 and width 20, so right minus left may differ from width by one.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return { left: Math.round(found.x), top: Math.round(found.y), right: Math.round(found.x + found.width), bottom: Math.round(found.y + found.height), width: Math.round(found.width) };
}

describe('screen layout', () => {
  const browser = sharedBrowser();

  it.each(['de', 'sr'] as const)('keeps the onboarding subtitle on its header band, however many lines it takes (%s)', async (language) => {
    const phone = await onboardingPhone(browser(), language);
    // The subtitle is found by position, as the element right after the heading; anything inserted
    // between the two would be measured in its place.
    const subtitle = onboarding(phone.page).root.getByRole('heading').locator('xpath=following-sibling::*[1]');
    const band = onboarding(phone.page).band;
    const [text, header] = [await box(subtitle), await box(band)];
    // Extra lines push the text downwards, so the bottom edge is the one that would leave the
    // band.
    expect(text.bottom).toBeLessThanOrEqual(header.bottom);
    await phone.context.close();
  });

  it('cuts a long own name in the group, never its (me) marker, and starts every member name at one place', async () => {
    const state = longNamedState('en');
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    await navigate(phone.page, 'RazgovoriTab', 'GroupMembers', { threadId: state.threads.find((thread) => thread.type === 'group')!.id });
    const members = groupMembers(phone.page);
    const rows = members.rows;
    await rows.first().waitFor();
    const marker = members.me.getByText('(me)');
    const own = await box(members.me);
    // `getByText` matches part of a text, so the start of the name is enough to find it.
    const [mark, name] = [await box(marker), await box(members.me.getByText(LONG_NAME.slice(0, 10)))];
    expect(mark.right).toBeLessThanOrEqual(own.right);
    // On the name's own line, after it.
    expect(Math.abs(mark.top - name.top)).toBeLessThanOrEqual(2);
    // One pixel of slack, because both edges were rounded separately.
    expect(mark.left).toBeGreaterThanOrEqual(name.right - 1);
    // Takes the first text element of each row as the name, so a text placed before it in the row
    // would shift what is compared.
    const nameStarts = await rows.evaluateAll((found) => found.map((row) => Math.round(row.querySelector('div[dir="auto"]')!.getBoundingClientRect().left)));
    expect(new Set(nameStarts).size).toBe(1);
    await phone.context.close();
  });

  it('draws a file row with its icon whole and Open at its right edge, for a long name and a short one alike', async () => {
    const state = longNamedState('en');
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    await navigate(phone.page, 'RazgovoriTab', 'Thread', { threadId: threadIdForContact(contactNamed(state, 'Bo')) });
    const rows = thread(phone.page).filesOf('msg_files');
    await rows.first().waitFor();
    // Both numbers come from inside the row: the drawn width of its icon, and the distance from
    // its last text, the action, to the row's right edge.
    const measured = await rows.evaluateAll((found) =>
      found.map((row) => {
        const icon = row.querySelector('svg')!.getBoundingClientRect();
        const action = [...row.querySelectorAll('div[dir="auto"]')].at(-1)!.getBoundingClientRect();
        return { icon: Math.round(icon.width), gap: Math.round(row.getBoundingClientRect().right - action.right) };
      }),
    );
    // Comparing with the first row twice demands exactly two rows as well as equal values; the gap
    // itself may be any size.
    expect(measured).toEqual([measured[0], measured[0]]);
    // Equality alone would pass if both icons were squeezed alike, so the full width is checked
    // too.
    expect(measured[0]!.icon).toBe(16);
    await phone.context.close();
  });

  it('draws the safety number in figures of one width, so its groups compare digit by digit', async () => {
    const state = longNamedState('en');
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    await navigate(phone.page, 'KontaktiTab', 'ContactDetail', { contactId: contactNamed(state, 'Bo') });
    const safety = contactDetail(phone.page).safetyNumber;
    await safety.waitFor();
    // The same box with other digits in it: tabular figures give every digit the same advance.
    const widths = await safety.evaluate((shown) =>
      ['1111111111', '8888888888', '0404040404'].map((digits) => {
        // A shallow clone keeps the element's attributes, and so its styling, but none of its
        // children; the digits become its only content.
        const copy = shown.cloneNode() as HTMLElement;
        copy.textContent = digits;
        // Out of the flow and with automatic width, the copy shrinks to its text. Left as a block
        // it could take its container's width, and the three results would agree in any font.
        copy.style.position = 'absolute';
        copy.style.width = 'auto';
        shown.parentElement!.appendChild(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        // Kept to a tenth of a pixel, so small differences between digits still show while
        // floating point noise does not.
        return Math.round(width * 10) / 10;
      }),
    );
    expect(new Set(widths).size).toBe(1);
    await phone.context.close();
  });

  it('puts the header and the tab bar on the readable column of a wide window', async () => {
    const state = longNamedState('en');
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true, width: 1280 });
    const page = phone.page;
    // The first conversation row stands for the column; every later edge in this test is compared
    // with this box, measured before leaving the list. With a left edge of 320, for example, the
    // title may start anywhere from 304 to 336.
    const column = await box(conversations(page).rows.first());
    const title = await box(conversations(page).root.getByRole('heading'));
    // Only the outer edges matter below: the left of the first tab and the right of the last.
    const tabs = await tabBar(page).tabs.evaluateAll((found) => found.map((tab) => tab.getBoundingClientRect()).map((rect) => [Math.round(rect.left), Math.round(rect.right)]));
    // Within the column's own inset of 16 on either side.
    expect(title.left).toBeGreaterThanOrEqual(column.left - 16);
    expect(title.left).toBeLessThanOrEqual(column.left + 16);
    expect(tabs[0]![0]).toBeGreaterThanOrEqual(column.left - 16);
    expect(tabs.at(-1)![1]).toBeLessThanOrEqual(column.right + 16);

    // A conversation and the composer keep that column: their top bars and content alike.
    const threadId = threadIdForContact(contactNamed(state, 'Bo'));
    await navigate(page, 'RazgovoriTab', 'Thread', { threadId });
    const shown = thread(page);
    await shown.root.waitFor();
    const messages = await box(shown.messages);
    const back = await box(shown.back);
    // An absolute limit, since the comparisons with the column check edges and would not notice a
    // message list that runs on too far to the right.
    expect(messages.width).toBeLessThanOrEqual(640);
    expect(Math.abs(messages.left - column.left)).toBeLessThanOrEqual(16);
    expect(back.left).toBeGreaterThanOrEqual(column.left - 16);
    expect(back.left).toBeLessThanOrEqual(column.left + 16);
    // A bubble's width is a share of that column, so it ends inside it.
    const bubble = await box(shown.body('msg_files'));
    expect(bubble.right).toBeLessThanOrEqual(messages.right);

    await navigate(page, 'RazgovoriTab', 'Compose', { threadId });
    const composing = compose(page);
    await composing.root.waitFor();
    const text = await box(composing.text);
    // The back button marks the left end of the composer's controls and the attach button the
    // right end.
    const [from, to] = [await box(composing.back), await box(composing.attach)];
    expect(text.left).toBeGreaterThanOrEqual(column.left - 16);
    expect(from.left).toBeGreaterThanOrEqual(column.left - 16);
    expect(from.left).toBeLessThanOrEqual(column.left + 16);
    expect(to.right).toBeLessThanOrEqual(column.right + 16);
    await phone.context.close();
  });
});
