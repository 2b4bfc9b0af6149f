import { createDecipheriv } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { reloadHarness, type HarnessWindow } from './support/harness.ts';
import { keyStoreRecords, VAULT_KEY_ITEM } from './support/keyStore.ts';
import { conversations } from './support/screens/conversations.ts';
import { lock } from './support/screens/lock.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { onboardedState, person } from '../src/core/state/fixtures.ts';
import type { Conversation, PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/corvendale-keys-at-rest';

/** What a copy of the profile folder holds that could open the state: the state file and the sealed vault key. */
interface AtRest {
  stateBlob: { nonce: string; ciphertext: string };
  sealedVaultKey: { iv: number[]; sealed: number[] } | null;
}

/** A profile of its own on disk, so the test can read the files the browser keeps, as a copy of the folder would. */
async function openProfilePhone(state: PersistedState) {
  const profile = await mkdtemp(join(tmpdir(), 'corvendale-keys-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      '--host-resolver-rules=MAP localhost 127.0.0.1'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => {
    const setup = globalThis as { __CORVENDALE_E2E__?: boolean; __CORVENDALE_E2E_REAL_LOCAL_AUTH__?: boolean };
    setup.__CORVENDALE_E2E__ = true;
    setup.__CORVENDALE_E2E_REAL_LOCAL_AUTH__ = true;
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const url = new URL(inject('appUrl'));
  url.hostname = 'localhost';
  await page.goto(url.toString());
  // Saved as the app of an earlier version left it, under the profile's own key.
  await onboarding(page).root.waitFor();
  await page.evaluate((stateJson) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(stateJson, {}), JSON.stringify(state));
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const phone = { context, page, errors, releaseBoot: () => undefined };
  return { phone, profile, cdp };
}

async function addPrfAuthenticator(cdp: CDPSession): Promise<void> {
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true,
      automaticPresenceSimulation: true, hasPrf: true,
    },
  });
}

async function stateBlob(page: Page): Promise<AtRest['stateBlob']> {
  const text = await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).__corvendaleHarness;
    return h.files.readText(`${h.files.roots().documents}corvendale/state.v1.enc`);
  });
  return JSON.parse(text) as AtRest['stateBlob'];
}

/** Every file of the origin's stored data in the profile folder: IndexedDB, the origin's files (OPFS) and local storage. */
async function storedFiles(dir: string): Promise<Buffer[]> {
  const found: Buffer[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    if (/IndexedDB|File System|Local Storage|[/\\]storage[/\\]/.test(path)) found.push(await readFile(path));
  }
  return found;
}

function openGcm(key: Buffer, iv: Buffer, sealed: Buffer, additionalData?: Buffer): Buffer | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    if (additionalData) decipher.setAAD(additionalData);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]);
  } catch {
    return null;
  }
}

/**
 * Tries every 32-byte window of the stored files as the vault key on the state file, and as a
 * wrapping key on the sealed vault key record, whose contents then go on the state file: the
 * number of windows that open the state.
 */
async function keysThatOpenTheState(profile: string, atRest: AtRest[]): Promise<number> {
  const windows = new Set<string>();
  for (const bytes of await storedFiles(profile)) {
    for (let at = 0; at + 32 <= bytes.length; at++) windows.add(bytes.subarray(at, at + 32).toString('latin1'));
  }
  let opening = 0;
  for (const text of windows) {
    const candidate = Buffer.from(text, 'latin1');
    for (const { stateBlob: blob, sealedVaultKey } of atRest) {
      const opensState = (key: Buffer) => openGcm(key, Buffer.from(blob.nonce, 'base64'), Buffer.from(blob.ciphertext, 'base64')) !== null;
      const unwrapped = sealedVaultKey
        ? openGcm(candidate, Buffer.from(sealedVaultKey.iv), Buffer.from(sealedVaultKey.sealed), Buffer.from(VAULT_KEY_ITEM))
        : null;
      if (opensState(candidate) || (unwrapped !== null && opensState(Buffer.from(unwrapped.toString(), 'base64')))) opening += 1;
    }
  }
  return opening;
}

async function close(context: BrowserContext, profile: string) {
  await context.close();
  await rm(profile, { recursive: true, force: true });
}

describe('keys at rest with an authenticator that gives a PRF secret', () => {
  it('a profile made before opens at its first unlock and moves under the secret; locked, no key in its stored files opens the state through what the store keeps', async () => {
    const bo = person('c_bo', 'Bo');
    const { state } = onboardedState({ contacts: [bo.contact] });
    const thread = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm' as const, contactId: 'c_bo', epoch: 1, memberDeviceIds: [bo.devices[0]!.deviceId] } satisfies Conversation;
    const { phone, profile, cdp } = await openProfilePhone({ ...state, threads: [thread], security: { ...state.security, appLockEnabled: true } });
    const { page } = phone;
    try {
      await addPrfAuthenticator(cdp);
      await reloadHarness(phone, { untilScreen: true });
      await lock(page).root.waitFor();
      // As made before: the profile's own key lies beside the items, and the scan finds it.
      const before = await keyStoreRecords(page);
      expect(before).toMatchObject({ profileKey: true, guard: false });
      const earlier: AtRest = { stateBlob: await stateBlob(page), sealedVaultKey: before.sealedVaultKey };
      expect(await keysThatOpenTheState(profile, [earlier])).toBeGreaterThan(0);

      await lock(page).unlock.click();
      await conversations(page).root.waitFor();
      await expect(keyStoreRecords(page)).resolves.toMatchObject({ profileKey: false, guard: true });

      await reloadHarness(phone);
      await lock(page).root.waitFor();
      await page.screenshot({ path: `${SHOTS}-locked.png` });
      const locked = await keyStoreRecords(page);
      const now: AtRest = { stateBlob: await stateBlob(page), sealedVaultKey: locked.sealedVaultKey };
      expect(await keysThatOpenTheState(profile, [now])).toBe(0);

      await lock(page).unlock.click();
      await conversations(page).root.waitFor();
      await conversations(page).rowOf(thread.id).waitFor();
      const opened = JSON.parse(await page.evaluate(() => (window as unknown as HarnessWindow).__corvendaleHarness.storage.load())) as PersistedState;
      expect(opened.contacts.map((contact) => contact.id)).toEqual(['c_bo']);
      expect(phone.errors).toEqual([]);
    } finally {
      await close(phone.context, profile);
    }
  });
});
