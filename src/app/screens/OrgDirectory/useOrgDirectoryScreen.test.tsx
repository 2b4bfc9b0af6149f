/*
 * Runs the hook of the org directory screen against a test server started afresh for each test,
 * with requests for "org.test" routed to it. A test types into the fields through start, triggers
 * an action, then compares what the model shows, which requests reached the server, which alerts
 * came up and what loadState finds in storage. Actions that finish unaided go through press. Those
 * that stop at a held reply or an open question are started inside act without being awaited;
 * their promise is kept in done and awaited once the reply is released or the button pressed.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDevice } from '#/core/crypto';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, vaultMessage } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { httpClientSlot } from '#/platform/http';
import { createNodeHttpClient } from '#/platform/http/node';
import { startOrgServer, TEST_ORG, type DirectoryMemberRecord, type OrgServer } from '#/test-support/orgServer';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useOrgDirectoryScreen, type OrgDirectoryScreenModel, type OrgFieldName } from './useOrgDirectoryScreen';

const env = freshPhoneEachTest();
let server: OrgServer;

// "org.test" is no loopback name, so the address rules treat it as a real server.
const ORG_URL = 'https://org.test';
const ORG_FIELDS = { address: `${ORG_URL}/ `, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode, handle: 'Ana.K' };

beforeEach(async () => {
  server = await startOrgServer();
  // The host map sends traffic for org.test to the local server, so the hook sees a non-loopback
  // address while the requests still arrive where the tests can count them.
  httpClientSlot.install(createNodeHttpClient({ hosts: { 'org.test': server.url } }));
});

afterEach(async () => {
  await server.close();
});

/**
 * Builds one device per entry of revoked, with new keys on each call: [false, true] gives one
 * active and one revoked device, and the default gives a single active one.
 */
function colleague(userId: string, name: string, revoked: boolean[] = [false]): DirectoryMemberRecord {
  const devices = revoked.map((isRevoked) => ({
    ...publicDeviceFrom(createDevice(name)),
    revokedAt: isRevoked ? '2026-02-01T00:00:00.000Z' : null,
  }));
  return { userId, name, handle: name.toLowerCase(), devices };
}

function start(state: PersistedState = onboardedState().state, typed: Partial<Record<OrgFieldName, string>> = {}) {
  const screen = renderScreenHook(() => useOrgDirectoryScreen({ goBack: () => undefined }), state);
  // Reads result.current at the moment of the call. Each render builds new actions that close over
  // the fields of that render, so a model kept from before typing would still act on the old text.
  const model = (): OrgDirectoryScreenModel => {
    const current = screen.result.current;
    if (!current) throw new Error('no identity');
    return current;
  };
  // Several fields are typed in one batch, where model() can return the same render each time. No
  // value is lost, because setField builds on the current fields through an updater and not on the
  // rendered ones.
  act(() => {
    for (const [name, value] of Object.entries(typed)) model().setField(name as OrgFieldName, value);
  });
  return { ...screen, model };
}

/** Runs an action of the screen to its end. */
async function press(model: () => OrgDirectoryScreenModel, action: (model: OrgDirectoryScreenModel) => Promise<void>) {
  // The async form of act waits for the action and flushes its state updates, so the expectations
  // that follow see the final render.
  await act(async () => {
    await action(model());
  });
}

describe('server screen: check connection and relay test', () => {
  // The expected status is a function, so tr is called while the test runs and not while this
  // table is built.
  it.each([
    { case: 'a loopback address is not checked', address: 'http://localhost:8787', status: (): string => tr('support.relay.loopback'), saved: false },
    { case: 'a healthy server', address: ORG_URL, status: (): string => tr('server.directoryOk', { detail: 'Online · relay OK' }), saved: true },
    // The warning says the directory will refuse it; the health check itself carries no secret.
    { case: 'plain http off this machine', address: 'http://org.test', status: (): string => tr('server.directoryOk', { detail: 'Online · relay OK' }), saved: true },
  ])('check connection: $case', async ({ address, status, saved }) => {
    const { model } = start(undefined, { ...ORG_FIELDS, address });
    await press(model, (screen) => screen.checkConnection());
    expect(model().status).toBe(status());
    // One flag covers both the request and the save: a loopback address makes checkConnection
    // return before either, while the other rows save first and then ask for /health.
    expect(server.requests.map((request) => request.path)).toEqual(saved ? ['/health'] : []);
    expect((await loadState()).org.baseUrl).toBe(saved ? address : '');
  });

  it('check connection reports an unhealthy server after saving the settings', async () => {
    // A 503 is an answer and not a thrown error, so the status carries the server's detail "HTTP
    // 503". The settings are stored all the same, as they are saved before the health request goes
    // out.
    server.script('GET', '/health', { status: 503, body: '' });
    const { model } = start(undefined, ORG_FIELDS);
    await press(model, (screen) => screen.checkConnection());
    expect(model().status).toBe(tr('server.failPrefix', { detail: 'HTTP 503' }));
    expect((await loadState()).org).toMatchObject({ baseUrl: ORG_URL, orgId: TEST_ORG.orgId, handle: 'ana.k' });
  });

  it('tests the relay on a loopback address with the warning showing meanwhile, then saves', async () => {
    let release = () => {};
    // A promise executor runs synchronously, so release already holds the real resolver when
    // script is called. Until it is called, the relay's GET stays unanswered and the test can look
    // at the screen halfway through.
    server.script('GET', /^\/v1\/relay\//, { holdUntil: new Promise<void>((resolve) => (release = resolve)) }, 1);
    const { model } = start(undefined, { address: server.url });
    let done: Promise<void> = Promise.resolve();
    // The action is not awaited here: it cannot end before release is called, so waiting for it
    // would hang the test.
    act(() => {
      done = model().testRelay();
    });
    // With the second request out, the probe is waiting on the held GET, which makes warning, busy
    // flag and storage stable enough to compare.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(model()).toMatchObject({ status: tr('server.loopbackWarn'), busy: true });
    // The relay test stores the address after the probe has succeeded, unlike the connection
    // check, so nothing may be saved yet.
    expect((await loadState()).org.baseUrl).toBe('');
    await act(async () => {
      release();
      await done;
    });
    // The id is made during the probe, so the expected text is put together from what the relay
    // stored: the first ten characters of the id and the length of the text.
    const [id] = [...server.relayStore.keys()];
    expect(model().status).toBe(tr('server.relayOk', { id: id?.slice(0, 10), bytes: server.relayStore.get(id ?? '')?.text.length }));
    expect(model().busy).toBe(false);
    expect((await loadState()).org.baseUrl).toBe(server.url);
  });

  it('refuses a relay test without an address at the address field, saves nothing, and clears the mark once typed in', async () => {
    // The join code is typed in only to show that a refused action does not save the other fields
    // either.
    const { model } = start(undefined, { joinCode: 'JOIN-1' });
    await press(model, (screen) => screen.testRelay());
    expect(model().fieldErrors).toEqual({ address: tr('support.relay.enterUrl') });
    expect(model().status).toBe('');
    expect(server.requests).toEqual([]);
    expect((await loadState()).org.joinCode).toBe('');
    // One character is enough: typing removes the mark whether or not the new text is a usable
    // address.
    act(() => model().setField('address', 'h'));
    expect(model().fieldErrors.address).toBeUndefined();
  });
});

describe('server screen: publish and sync', () => {
  it('turns colleagues into org-verified contacts and keeps a message saved during the sync', async () => {
    const setup = onboardedState();
    const me = setup.state.me!;
    // Cy's second device is revoked. The contact is expected to hold one device, while the member
    // line further down counts one active and one revoked.
    server.members.set(TEST_ORG.orgId, [colleague('usr_bo', 'Bo'), colleague('usr_cy', 'Cy', [false, true])]);
    let release = () => {};
    // Holding the members reply stops the sync between its two round trips, after the registration
    // and before anything is saved.
    server.script('GET', /\/members$/, { holdUntil: new Promise<void>((resolve) => (release = resolve)) }, 1);
    const { model, store } = start(setup.state, ORG_FIELDS);

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = model().publishAndSync();
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // A message arrives while the members reply is on its way.
    await act(async () => {
      await store.setState((state) => ({ ...state, vault: [...state.vault, vaultMessage({ id: 'msg_00000000000000a1' })] }));
    });
    await act(async () => {
      release();
      await done;
    });

    const stored = await loadState();
    // The message survives because the sync applies its changes to the state handed to its
    // updater. Had it built on the state from the moment of the press, this save would have
    // dropped the message.
    expect(stored.vault.map((message) => message.id)).toEqual(['msg_00000000000000a1']);
    expect(stored.contacts.map((contact) => [contact.name, contact.trust, contact.devices.length])).toEqual([
      ['Bo', 'org_verified', 1],
      ['Cy', 'org_verified', 1],
    ]);
    expect(stored.org).toMatchObject({ baseUrl: ORG_URL, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode, handle: 'ana.k', lastOrgName: 'Acme Legal' });
    // Both times come from a single clock reading, so they can be compared exactly.
    expect(stored.org.lastSyncedAt).toBe(stored.org.publishedAt);
    // The audit detail counts the whole reply: Bo, Cy and this user make 3. The status line below
    // leaves the user's own entry out and says 2.
    expect(stored.localAudit[0]).toMatchObject({ type: 'org_sync', level: 'info', detail: tr('server.orgSyncDetail', { org: 'Acme Legal', count: 3 }) });
    expect(model().status).toBe(tr('server.published', { org: 'Acme Legal', count: 2 }));
    // The lines follow the order of the server's reply; the user comes last, having registered
    // after the two colleagues were put in place.
    expect(model().memberLines).toEqual([
      `Bo${tr('server.activeDevices', { count: 1 })}`,
      `Cy${tr('server.activeDevices', { count: 1 })}${tr('server.revokedDevices', { count: 1 })}`,
      `${me.name}${tr('common.youSuffix')}${tr('server.activeDevices', { count: 1 })}`,
    ]);
    // The text begins with a formatted time that depends on the clock, so just the name at its end
    // is compared.
    expect(model().lastSync).toContain(' · Acme Legal');
    // What the directory now lists for the user is this phone, under the handle as saved.
    expect(server.members.get(TEST_ORG.orgId)?.find((member) => member.userId === me.userId)).toMatchObject({
      handle: 'ana.k',
      devices: [expect.objectContaining({ deviceId: me.device.deviceId, signPub: me.device.signPub })],
    });
  });

  // A lone space counts as empty, because the fields are trimmed before the check. With both
  // fields blank, both are marked in the same press.
  it.each([
    { case: 'no join code, no address', typed: { joinCode: '', address: '' }, marked: { joinCode: 'server.needOrgCode', address: 'support.relay.enterUrl' } },
    { case: 'no address', typed: { address: ' ' }, marked: { address: 'support.relay.enterUrl' } },
  ])('marks each empty field it needs with $case, sends and saves nothing', async ({ typed, marked }) => {
    const { model } = start(undefined, { ...ORG_FIELDS, ...typed });
    await press(model, (screen) => screen.publishAndSync());
    expect(model().fieldErrors).toEqual(Object.fromEntries(Object.entries(marked).map(([field, key]) => [field, tr(key)])));
    expect(model().status).toBe('');
    expect(server.requests).toEqual([]);
    expect((await loadState()).org.lastSyncedAt).toBeNull();
  });

  // Both failures are thrown before the sync reaches its save, so neither settings nor an audit
  // entry are stored. Plain http is refused here although the connection check accepts the same
  // address.
  it.each([
    { case: 'a wrong join code', typed: { joinCode: 'WRONG' }, status: (): string => 'invalid join code' },
    { case: 'plain http off this machine', typed: { address: 'http://org.test' }, status: (): string => tr('support.relay.directoryHttpsOnly') },
  ])('fails in the status line with $case and saves nothing', async ({ typed, status }) => {
    const { model } = start(undefined, { ...ORG_FIELDS, ...typed });
    await press(model, (screen) => screen.publishAndSync());
    expect(model().status).toBe(status());
    const stored = await loadState();
    expect(stored.org.lastSyncedAt).toBeNull();
    expect(stored.localAudit).toEqual([]);
  });

  it('asks before syncing with a loopback address; cancelled, nothing is sent', async () => {
    const { model } = start(undefined, { ...ORG_FIELDS, address: server.url });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = model().publishAndSync();
    });
    // The action is still pending at this point, waiting for an answer to the question it has just
    // shown.
    expect(env.alerts.last()).toMatchObject({ title: tr('server.loopbackTitle'), message: tr('server.loopbackBody') });
    await act(async () => {
      // press takes the localization key of the button, whereas the alerts that were shown hold
      // translated text.
      await env.alerts.press('common.cancel');
      await done;
    });
    expect(model().status).toBe('');
    expect(server.requests).toEqual([]);

    // The second press also shows that a cancelled run gives up its lock; otherwise it would be
    // ignored as still running and no question would appear.
    act(() => {
      done = model().publishAndSync();
    });
    await act(async () => {
      await env.alerts.press('common.continue');
      await done;
    });
    expect(model().status).toBe(tr('server.published', { org: 'Acme Legal', count: 0 }));
  });
});

describe('server screen: administration', () => {
  it('loads the first twelve audit entries with the token and saves only the token', async () => {
    server.members.set(TEST_ORG.orgId, []);
    const { model } = start(undefined, { ...ORG_FIELDS, address: ORG_URL });
    // Each round registers again, so the server's log grows past the twelve lines expected below.
    // The rounds are awaited one by one, since a press during a running publish is ignored.
    for (let round = 0; round < 15; round += 1) await press(model, (screen) => screen.publishAndSync());
    act(() => {
      // The spaces check that the token is trimmed before it is sent and stored. The changed
      // handle is an unsaved edit, and loading the audit must leave the stored "ana.k" alone.
      model().setField('adminToken', ` ${TEST_ORG.adminToken} `);
      model().setField('handle', 'changed');
    });
    await press(model, (screen) => screen.loadAudit());
    expect(model().auditLines).toHaveLength(12);
    // The time ends at the seconds, followed by the event and the name, with no fraction or zone.
    expect(model().auditLines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d · register · Ana$/);
    const stored = await loadState();
    expect(stored.org).toMatchObject({ adminToken: TEST_ORG.adminToken, handle: 'ana.k' });
  });

  it('shows an audit failure with a wrong token in an alert', async () => {
    const { model } = start(undefined, { ...ORG_FIELDS, adminToken: 'NOPE' });
    await press(model, (screen) => screen.loadAudit());
    expect(env.alerts.last()).toMatchObject({ title: tr('server.auditError'), message: 'invalid admin token' });
    // The token is saved after the audit has been fetched, so one that the server refuses does not
    // reach storage.
    expect((await loadState()).org.adminToken).toBe('');
  });

  it('marks the empty token field when the audit needs it, and asks nothing', async () => {
    const { model } = start(undefined, { ...ORG_FIELDS, adminToken: '' });
    await press(model, (screen) => screen.loadAudit());
    expect(model().fieldErrors).toEqual({ adminToken: tr('server.needAdminToken') });
    expect(env.alerts.shown).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    { case: 'no device id and no token', typed: { deviceId: ' ', adminToken: '' }, marked: { adminToken: 'server.adminNeedToken', deviceId: 'server.deviceIdBody' } },
    { case: 'no device id', typed: { deviceId: ' ', adminToken: 'T' }, marked: { deviceId: 'server.deviceIdBody' } },
    { case: 'no token', typed: { deviceId: 'dev_1', adminToken: ' ' }, marked: { adminToken: 'server.adminNeedToken' } },
  ])('refuses a revocation with $case at the empty fields, before asking', async ({ typed, marked }) => {
    const { model } = start(undefined, { ...ORG_FIELDS, ...typed });
    await press(model, (screen) => screen.revokeDevice());
    expect(model().fieldErrors).toEqual(Object.fromEntries(Object.entries(marked).map(([field, key]) => [field, tr(key)])));
    expect(env.alerts.shown).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('revokes a device only once confirmed, then syncs so the colleague is revoked here too', async () => {
    const bo = colleague('usr_bo', 'Bo');
    server.members.set(TEST_ORG.orgId, [bo]);
    const boDevice = bo.devices[0]?.deviceId ?? '';
    const { model } = start(undefined, { ...ORG_FIELDS, adminToken: TEST_ORG.adminToken });
    // Bo has to be a verified contact first, so that the later change to "revoked" can be put down
    // to the sync that follows the revocation.
    await press(model, (screen) => screen.publishAndSync());
    expect((await loadState()).contacts.map((contact) => contact.trust)).toEqual(['org_verified']);
    // The surrounding spaces must be gone from the question, which is compared with the bare
    // device id.
    act(() => model().setField('deviceId', ` ${boDevice} `));

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = model().revokeDevice();
    });
    const question = env.alerts.last();
    expect(question?.message).toBe(tr('server.revokeConfirm', { deviceId: boDevice }));
    expect(question?.buttons.map((button) => [button.text, button.style])).toEqual([
      [tr('common.cancel'), 'cancel'],
      [tr('server.revokeDevice'), 'destructive'],
    ]);
    await act(async () => {
      await env.alerts.press('common.cancel');
      await done;
    });
    // Cancelling must leave the device active; the revocation request is sent only after the
    // question is confirmed.
    expect(bo.devices[0]?.revokedAt).toBeNull();

    act(() => {
      done = model().revokeDevice();
    });
    // done is not awaited along with this press: after the revocation the action waits for its
    // success alert to be closed, which happens further down, so awaiting it here would never end.
    await act(async () => {
      await env.alerts.press('server.revokeDevice');
    });
    await waitFor(() => expect(env.alerts.last()?.title).toBe(tr('server.revokedTitle')));
    // The device id is cleared before the success alert opens, so the field is already empty while
    // the alert is still showing.
    expect(model().fields.deviceId).toBe('');
    await act(async () => {
      await env.alerts.press('common.ok');
      await done;
    });
    expect(server.members.get(TEST_ORG.orgId)?.[0]?.devices[0]?.revokedAt).toEqual(expect.any(String));
    // The sync that runs after OK brings the revocation back from the directory. Bo's one device
    // is revoked, so the contact as a whole becomes revoked.
    expect((await loadState()).contacts.map((contact) => contact.trust)).toEqual(['revoked']);
    expect(model().memberLines[0]).toBe(`Bo${tr('server.activeDevices', { count: 0 })}${tr('server.revokedDevices', { count: 1 })}`);
  });

  it('shows a refused revocation with the server’s words and keeps the device id', async () => {
    const { model } = start(undefined, { ...ORG_FIELDS, adminToken: TEST_ORG.adminToken, deviceId: 'dev_unknown' });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = model().revokeDevice();
    });
    // Here done can be awaited together with the press, because the failure alert is shown without
    // waiting for it to be closed.
    await act(async () => {
      await env.alerts.press('server.revokeDevice');
      await done;
    });
    expect(env.alerts.last()).toMatchObject({ title: tr('server.revokeError'), message: 'unknown device' });
    // The id stays so that it can be corrected; only a successful revocation empties the field.
    expect(model().fields.deviceId).toBe('dev_unknown');
  });
});
