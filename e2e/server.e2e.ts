// The server screen against the test organisation server, driven by its visible controls.
// The page and the server are different origins, so every request passes the browser's CORS
// rules with the server's own headers, error replies included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertShown, answerAlert } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { stored } from './support/screens.ts';
import { more } from './support/screens/more.ts';
import { orgDirectory } from './support/screens/orgDirectory.ts';
import { atRest } from './support/screens/view.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { createDevice, sealPackage, serializePackage, type DeviceKeys } from '../src/core/crypto/index.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';
import type { PersistedState } from '../src/core/state/model.ts';
import { completeOnboarding } from '../src/core/state/ownDevices.ts';
import { startOrgServer, TEST_ORG, type DirectoryMemberRecord, type OrgServer } from '../src/test-support/orgServer.ts';

const SHOTS = '/tmp/shots/server';
// A name that is not loopback, resolved by the browser to the test server.
const PLAIN_HOST = 'org.corvendale.test';

/**
 * Taken from the window declaration by indexed access, so the cast in the page.evaluate call below
 * follows the harness when its type changes.
 */
type Phone = HarnessWindow['__corvendalePhone'];

/**
 * Builds one directory member with a freshly made device. The record carries only what
 * publicDeviceFrom gives, plus revokedAt null, which the screen later counts as "1 active". The
 * full device goes back beside it so that a test can name its deviceId when revoking. The handle
 * is the name in lower case: "Cy" becomes "cy".
 */
function colleague(userId: string, name: string): { record: DirectoryMemberRecord; device: DeviceKeys } {
  const device = createDevice(name);
  return { device, record: { userId, name, handle: name.toLowerCase(), devices: [{ ...publicDeviceFrom(device), revokedAt: null }] } };
}

/** Ana, onboarded, with Bo scanned in person; no lock, so nothing waits for an unlock. */
function anaWithBo(language: 'en' | 'sr'): { state: PersistedState; bo: DeviceKeys } {
  // The overrides in the state below must come after the spread of this base, and security is
  // spread once more inside, so just the two lock settings change and the rest of the onboarded
  // security stays.
  const base = completeOnboarding('Ana Kovač');
  const bo = createDevice('Bo');
  const state: PersistedState = {
    ...base,
    languagePreference: language,
    security: { ...base.security, appLockEnabled: false, requireBioToOpen: false },
    contacts: [{ id: 'c_bo', name: 'Bo', userId: 'usr_bo', devices: [publicDeviceFrom(bo)], trust: 'verified' }],
  };
  // Bo's full keys are returned with the state because the first test seals a package as him; the
  // contact in the state holds the matching public device.
  return { state, bo };
}

/** Replaces the text of a field as the user types it. */
async function type(page: Page, field: string, text: string): Promise<void> {
  await orgDirectory(page).type(field, text);
}

/**
 * Gives a locator and not a text, so each poll reads what the status line shows at that moment.
 */
const statusLine = (page: Page) => orgDirectory(page).status;

/**
 * The tab is found by its visible label, which differs by language, so the caller passes it; the
 * server item is found by a key that stays the same. Waiting for the root keeps later steps from
 * reaching for controls before the screen is there.
 */
async function openServerScreen(page: Page, moreLabel: string): Promise<void> {
  await tabBar(page).open(moreLabel);
  await more(page).item('server').click();
  await orgDirectory(page).root.waitFor();
}

describe('the server screen', () => {
  const browser = sharedBrowser({ shots: SHOTS, loopbackHost: PLAIN_HOST });
  let server: OrgServer;
  beforeAll(async () => {
    server = await startOrgServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // The steps run on one phone and one server and lean on each other. The organisation id and
  // handle typed at the start serve the later syncs, the address changes from plain to loopback
  // halfway, and the contacts brought in by the sync are the ones the revocation then changes.
  // Moving a step means checking what it inherits.
  it('warns about loopback and plain http, checks, tests the relay, syncs colleagues in, reads the audit and revokes after asking', async () => {
    const cy = colleague('usr_cy', 'Cy');
    const dee = colleague('usr_dee', 'Dee');
    // Just the two colleagues are in the directory at first. Ana joins it by publishing, which is
    // why the sync later reports 3 members but 2 colleagues.
    server.members.set(TEST_ORG.orgId, [cy.record, dee.record]);
    const { state, bo } = anaWithBo('en');
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    const { page } = phone;
    await openServerScreen(page, 'More');
    const warning = orgDirectory(page).addressWarning;
    // Nothing typed yet, nothing to warn about.
    await expect(warning.count()).resolves.toBe(0);

    // Plain http to another machine: the directory will refuse it, and the screen says so at once.
    const plain = `http://${PLAIN_HOST}:${server.port}`;
    await type(page, 'address', plain);
    await expect(warning.textContent()).resolves.toBe(
      'Directory requests are sent only over HTTPS, except to localhost or the emulator. Enter an address that begins with https://.',
    );
    await type(page, 'orgId', TEST_ORG.orgId);
    await type(page, 'joinCode', TEST_ORG.joinCode);
    // Typed with capitals on purpose: the saved handle is expected as "ana.k".
    await type(page, 'handle', 'Ana.K');
    // The connection check and the relay test both succeed on this plain address. Publishing is
    // what gets refused, so the refusal below can't be blamed on an unreachable server.
    await orgDirectory(page).control('checkLink').click();
    await expect.poll(() => statusLine(page).textContent()).toBe('Directory Online · relay OK');
    await orgDirectory(page).control('testRelay').click();
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Relay OK ✓ · id [0-9a-f]{10}… · \d+ B$/);
    // The refusal must read the same as the warning under the address, so the expected text is
    // taken from the screen. The settings are saved all the same, while lastSyncedAt stays null
    // because no sync took place.
    await orgDirectory(page).control('publishSync').click();
    await expect.poll(() => statusLine(page).textContent()).toBe(await warning.textContent());
    expect((await stored(page)).org).toMatchObject({ baseUrl: plain, handle: 'ana.k', lastSyncedAt: null });

    // Loopback: no connection check at all.
    const loopback = `http://localhost:${server.port}/`;
    // The address is typed with a slash at the end; after the sync the saved baseUrl is expected
    // without it, hence the slice(0, -1) further down.
    await type(page, 'address', loopback);
    await expect(warning.textContent()).resolves.toContain('works only in a simulator');
    const sentBefore = server.requests.length;
    await orgDirectory(page).control('checkLink').click();
    // The status text shows that the tap has been handled. Comparing the request counts before
    // that could pass simply because the app had not yet got round to sending.
    await expect.poll(() => statusLine(page).textContent()).toBe(await warning.textContent());
    expect(server.requests.length).toBe(sentBefore);

    // The relay test runs on loopback, with its warning showing while it waits.
    let releaseProbe = () => {};
    // A promise runs its executor at once, so releaseProbe already holds the real resolver when
    // script is called. The result overwrites the loopback warning in the same status line, so the
    // reply is held back to give the test time to see the warning and the busy sign.
    server.script('GET', /^\/v1\/relay\//, { holdUntil: new Promise<void>((resolve) => (releaseProbe = resolve)) }, 1);
    await orgDirectory(page).control('testRelay').click();
    await expect.poll(() => statusLine(page).textContent()).toBe('Warning: loopback URL — test may pass on a simulator, but not on a physical phone.');
    await orgDirectory(page).busy.waitFor();
    releaseProbe();
    await expect.poll(() => statusLine(page).textContent()).toMatch(/^Relay OK ✓/);

    // A wrong join code: the server's own words come through, so its error reply passed CORS too.
    await type(page, 'joinCode', 'WRONG-1');
    // On a loopback address publishing asks first, and the request goes out after "Continue". The
    // same question therefore has to be answered before each later sync.
    await orgDirectory(page).control('publishSync').click();
    await answerAlert(page, 'Loopback URL', 'Continue');
    await expect.poll(() => statusLine(page).textContent()).toBe('invalid join code');

    // Publish and sync, with a message from Bo arriving while the member list is on its way.
    await type(page, 'joinCode', TEST_ORG.joinCode);
    let releaseMembers = () => {};
    server.script('GET', /\/members$/, { holdUntil: new Promise<void>((resolve) => (releaseMembers = resolve)) }, 1);
    const sentBeforeSync = server.requests.length;
    await orgDirectory(page).control('publishSync').click();
    await answerAlert(page, 'Loopback URL', 'Continue');
    // Waits until two more requests than before the tap have reached the server, for example 12 if
    // there were 10. The sync is then under way, and it can't finish until releaseMembers is
    // called, so Bo's message really does land in the middle of it.
    await server.waitForRequests(sentBeforeSync + 2);
    // The package must be sealed for this phone's own device, which onboarding created, so it is
    // read from the stored state.
    const me = (await stored(page)).me!;
    const pkg = await sealPackage({ text: 'Stiže ugovor', threadId: 'thr_dm_c_ana', senderDevice: bo, recipientDevices: [me.device], policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true } });
    const base64 = Buffer.from(serializePackage(pkg)).toString('base64');
    // The function runs in the page and can't see the test's variables, so the file is passed as
    // an argument, with its bytes as base64 text.
    await page.evaluate(
      (file) => (window as unknown as { __corvendalePhone: Phone }).__corvendalePhone.incoming.shareFiles([file]),
      { fileName: 'cv_1.corvendale', mimeType: 'application/vnd.corvendale+json', base64 },
    );
    // Answering Bo's alert before releasing the member list fixes the order: the message is in
    // before the sync ends. The vault check below would fail if the sync then saved a state it had
    // read before the message came.
    await answerAlert(page, 'Bo', 'OK');
    releaseMembers();
    await expect.poll(() => statusLine(page).textContent()).toBe('Published to Acme Legal. Sync: 2 colleagues → contacts (Org verified).');
    await expect(orgDirectory(page).members.allTextContents()).resolves.toEqual([
      'Cy · 1 active',
      'Dee · 1 active',
      'Ana Kovač (you) · 1 active',
    ]);
    await expect(orgDirectory(page).control('lastSync').textContent()).resolves.toMatch(/^Last sync: .+ · Acme Legal$/);
    // One snapshot serves the checks that follow. Bo is not in the directory and must keep
    // "verified", the two colleagues come in as "org_verified", and Ana's own directory entry must
    // not become a contact.
    const synced = await stored(page);
    expect(synced.vault.map((message) => [message.id, message.text])).toEqual([[pkg.header.id, 'Stiže ugovor']]);
    expect(synced.contacts.map((contact) => [contact.name, contact.trust])).toEqual([
      ['Bo', 'verified'],
      ['Cy', 'org_verified'],
      ['Dee', 'org_verified'],
    ]);
    expect(synced.org).toMatchObject({ baseUrl: loopback.slice(0, -1), orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode, handle: 'ana.k', lastOrgName: 'Acme Legal' });
    // Exactly one entry is expected, so the refused attempts must not have logged a sync. The 3
    // members include Ana herself.
    expect(synced.localAudit.filter((entry) => entry.type === 'org_sync').map((entry) => entry.detail)).toEqual(['Acme Legal · 3 members']);

    // The admin token is masked until shown, and loads the server's audit.
    const token = orgDirectory(page).control('adminToken');
    await token.fill(TEST_ORG.adminToken);
    await expect(token.getAttribute('type')).resolves.toBe('password');
    await expect(token.getAttribute('autocorrect')).resolves.toBe('off');
    await expect(token.getAttribute('spellcheck')).resolves.toBe('false');
    await expect(orgDirectory(page).control('joinCode').getAttribute('spellcheck')).resolves.toBe('false');
    await page.getByRole('button', { name: 'Show', exact: true }).click();
    // Checks just that the field is no longer a password field, which also holds if the attribute
    // is gone and getAttribute gives null.
    await expect(token.getAttribute('type')).resolves.not.toBe('password');
    await orgDirectory(page).control('loadAudit').click();
    // One registration: the refused join code and the refused plain address registered nothing.
    await expect.poll(() => orgDirectory(page).audit.allTextContents()).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d · register · Ana Kovač$/),
    ]);
    await expect.poll(async () => (await stored(page)).org.adminToken).toBe(TEST_ORG.adminToken);
    await page.screenshot({ path: `${SHOTS}/server-admin-en.png` });

    // Revocation asks first; cancelled, nothing is sent.
    const deeDevice = dee.device.deviceId;
    await type(page, 'deviceId', deeDevice);
    // Counted after the device id is typed and before the question opens, so a request sent by
    // either the tap or "Cancel" would show.
    const beforeRevoke = server.requests.length;
    await orgDirectory(page).control('revokeDevice').click();
    const question = alertShown(page, 'Revoke device?');
    await expect(question.textContent()).resolves.toContain(deeDevice);
    await answerAlert(page, 'Revoke device?', 'Cancel');
    expect(server.requests.length).toBe(beforeRevoke);

    // The alerts come one after another and each must be answered in turn: the question, the
    // confirmation, then the loopback question of the sync that follows. That sync brings in the
    // new counts, and since Dee's one device is revoked, her contact's trust turns to "revoked"
    // while Cy's stays.
    await orgDirectory(page).control('revokeDevice').click();
    await answerAlert(page, 'Revoke device?', 'Revoke device');
    await answerAlert(page, 'Revoked', 'OK');
    await answerAlert(page, 'Loopback URL', 'Continue');
    await expect.poll(() => orgDirectory(page).members.allTextContents()).toContain('Dee · 0 active · 1 revoked');
    await expect(orgDirectory(page).control('deviceId').inputValue()).resolves.toBe('');
    expect((await stored(page)).contacts.map((contact) => [contact.name, contact.trust])).toEqual([
      ['Bo', 'verified'],
      ['Cy', 'org_verified'],
      ['Dee', 'revoked'],
    ]);
    // The browser's own report of the refused join code, the one failure provoked here.
    expect(phone.errors).toEqual(['Failed to load resource: the server responded with a status of 403 (Forbidden)']);
    await phone.context.close();
  });

  // Besides taking the pictures, this walks through publishing and loading the audit in both
  // languages. Controls are found by key or position, because button texts and alert titles are
  // translated.
  it.each([
    ['en', 'More'],
    ['sr', 'Више'],
  ] as const)('draws the server screen in %s', async (language, moreLabel) => {
    // A server of its own, so the lines drawn are only this phone's and two colleagues'.
    const server = await startOrgServer();
    server.members.set(TEST_ORG.orgId, [colleague('usr_cy', 'Cy').record, colleague('usr_dee', 'Dee').record]);
    const { state } = anaWithBo(language);
    const phone = await openHarnessPhone(browser(), { state, untilScreen: true });
    const { page } = phone;
    await openServerScreen(page, moreLabel);
    await orgDirectory(page).control('address').waitFor();
    await page.screenshot({ path: `${SHOTS}/server-fresh-${language}.png` });

    await type(page, 'address', `http://localhost:${server.port}`);
    await type(page, 'orgId', TEST_ORG.orgId);
    await type(page, 'joinCode', TEST_ORG.joinCode);
    await orgDirectory(page).control('publishSync').click();
    const loopbackQuestion = alertShown(page);
    await loopbackQuestion.waitFor();
    // Past the alert's fade-in.
    await atRest(loopbackQuestion);
    await page.screenshot({ path: `${SHOTS}/server-loopback-${language}.png` });
    // The last button is the one that goes on with the sync; the wait for the first member below
    // would time out otherwise.
    await loopbackQuestion.getByRole('button').last().click();
    await orgDirectory(page).members.first().waitFor();
    await orgDirectory(page).control('adminToken').fill(TEST_ORG.adminToken);
    await orgDirectory(page).control('loadAudit').click();
    await orgDirectory(page).audit.first().waitFor();
    // Screenshots take in just the visible part of the page, so the part wanted is scrolled into
    // view before each of the next two.
    await orgDirectory(page).control('publishSync').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/server-synced-${language}.png` });
    await orgDirectory(page).audit.last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/server-audit-${language}.png` });
    // Unlike the test above, nothing here is refused, so not a single browser error is allowed.
    expect(phone.errors).toEqual([]);
    await phone.context.close();
    await server.close();
  });
});
