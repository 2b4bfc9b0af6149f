// A package that arrives while the user is asked something waits: the question stays on
// screen and answerable, nothing is stored, and the package is taken in once it is answered.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert, showToCamera } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { seededPhone, type HarnessWindow } from './support/harness.ts';
import { onPhone, stored } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { approveLink } from './support/screens/devices.ts';
import { thread } from './support/screens/thread.ts';
import { createDevice, serializePackage } from '../src/core/crypto/index.ts';
import { ana, seal } from '../src/core/intake/fixtures.ts';
import { buildLinkRequest, serializeLinkPayload } from '../src/core/payloads/linkPayloads.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';
import { vaultMessage } from '../src/core/state/fixtures.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/questions';
const THREAD = 'thr_dm_c_bo';

/**
 * Builds a seed by copying the fixture, so the cases do not change each other's state. A given
 * trust value is set on every contact; without one, each keeps its own. The app lock is off so
 * that the phone starts on the conversation list.
 */
function anaWithBo(changes: { trust?: 'key_changed' } = {}): PersistedState {
  const state = ana.state;
  return {
    ...state,
    contacts: state.contacts.map((contact) => ({ ...contact, trust: changes.trust ?? contact.trust })),
    threads: [{ id: THREAD, title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 }],
    vault: [vaultMessage({ id: 'msg_00000000000000a1', threadId: THREAD, text: 'Earlier', senderLabel: 'Bo' })],
    security: { ...state.security, appLockEnabled: false, requireBioToOpen: false },
  };
}

/**
 * Leaves the text on the compose screen unsent, so each case can go on to send it or to attach
 * something.
 */
async function writeToBo(page: Page, text: string): Promise<void> {
  await conversations(page).rowOf(THREAD).click();
  await thread(page).compose(text);
}

async function pngFromPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    // The data address reads `data:image/png;base64,` followed by the content. Base64 has no
    // comma, so the second part of the split is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
}

/** What an arriving package would change: the messages, conversations, contacts and the audit log. */
const kept = async (page: Page) => {
  // Only these four parts are compared, so a change elsewhere in the stored state does not fail
  // the test.
  const { vault, threads, contacts, localAudit } = await stored(page);
  return { vault, threads, contacts, localAudit };
};

/**
 * One case of the table below: a starting state, the steps that raise a question, and the alert's
 * title and button. The answers are chosen so that the package's own alert can follow.
 */
interface Question {
  kind: string;
  state: PersistedState;
  /** Brings the question up; it is on screen when this ends. */
  ask(page: Page): Promise<void>;
  title: string;
  /** The answer the user gives once the package has waited. */
  answer: string;
}

const questions: Question[] = [
  {
    kind: 'sharing failed',
    state: anaWithBo(),
    async ask(page) {
      await writeToBo(page, 'Did it leave?');
      // The outcome is queued before sending, because the share sheet opens as part of the send.
      // Dismissing it is what raises the question.
      await onPhone(page, (phone) => phone.share.queueOutcomes('dismissed'));
      await compose(page).send();
    },
    title: 'Sharing failed',
    answer: 'Keep in chat',
  },
  {
    kind: 'send anyway, the key changed',
    state: anaWithBo({ trust: 'key_changed' }),
    async ask(page) {
      await writeToBo(page, 'Is this still you?');
      await compose(page).send();
    },
    title: 'Contact keys have changed',
    answer: 'Cancel',
  },
  {
    kind: 'a delete confirmation',
    state: anaWithBo(),
    async ask(page) {
      await conversations(page).rowOf(THREAD).click();
      await thread(page).hold('Earlier');
      await thread(page).deleteSelected.click();
    },
    title: 'Delete message?',
    answer: 'Cancel',
  },
  {
    kind: 'the approval of a new phone',
    state: anaWithBo(),
    async ask(page) {
      await onPhone(page, (phone) => phone.app.navigate('Više', 'ApproveLink'));
      await approveLink(page).root.waitFor();
      // The request is built from a newly created device and the app's own serializer, so the
      // camera is shown a payload in the real format.
      const request = serializeLinkPayload(buildLinkRequest(publicDeviceFrom(await createDevice('Ana tablet'))));
      await showToCamera(page, request, 'Approve this device?');
    },
    title: 'Approve this device?',
    answer: 'Cancel',
  },
  {
    kind: 'the photo size',
    state: anaWithBo(),
    async ask(page) {
      await writeToBo(page, 'A photo');
      const png = await pngFromPage(page);
      // The picture is handed over as an argument because the callback runs in the page and cannot
      // see the test's variables. Its size matches the 40 by 30 canvas it was drawn on.
      await onPhone(page, (phone, base64) => phone.attachments.queueGallery([{ name: 'chart.png', mimeType: 'image/png', base64, width: 40, height: 30 }]), png);
      await compose(page).attachFromGallery();
    },
    title: 'Photo size',
    answer: 'Cancel',
  },
];

describe('a package arriving during a question', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  // `ask` is taken out of its object and called on its own, so the methods in the table must not
  // use `this`.
  it.each(questions)('waits while $kind is asked, and is taken in once it is answered', async ({ state, ask, title, answer }) => {
    const phone = await seededPhone(browser(), state);
    const { page } = phone;
    await conversations(page).root.waitFor();
    await ask(page);
    const question = alertShown(page, title);
    await question.waitFor();
    // Taken once the question is up, so anything that asking it has stored already belongs to the
    // baseline.
    const before = await kept(page);

    const arriving = await seal('Sent meanwhile');
    await page.evaluate(
      (base64) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.shareFiles([{ fileName: 'cv_meanwhile.corvendale', base64 }]),
      Buffer.from(serializePackage(arriving)).toString('base64'),
    );
    // Nothing happening gives no event to wait for, so the test allows a fixed time in which a
    // package that did not wait would show itself.
    await page.waitForTimeout(1500);
    await expect(question.isVisible()).resolves.toBe(true);
    // Exactly one alert: the arriving package may neither replace the question nor put a second
    // alert on top of it.
    await expect(alertShown(page).count()).resolves.toBe(1);
    expect(await kept(page)).toEqual(before);

    await question.getByRole('button', { name: answer, exact: true }).click();
    await answerAlert(page, 'Opened', 'OK');
    // Looks for the id from the package header among the stored messages, since the vault also
    // holds the seeded message and possibly one just written. It polls because storing may finish
    // after the alert is answered.
    await expect.poll(async () => (await stored(page)).vault.map((message) => message.id)).toContain(arriving.header.id);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
