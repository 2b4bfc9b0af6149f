import { createDecipheriv } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { reloadHarness, type HarnessWindow } from './support/harness.ts';
import { keyStoreRecords, type SealedRecord } from './support/keyStore.ts';
import { conversations } from './support/screens/conversations.ts';
import { lock } from './support/screens/lock.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { serializePackage } from '../src/core/crypto/package.ts';
import { onboardedState, person, vaultMessage } from '../src/core/state/fixtures.ts';
import type { Conversation, PersistedState } from '../src/core/state/model.ts';
import { v2Package } from '../src/core/storage/fixtures.ts';

const SHOTS = '/tmp/corvendale-keys-at-rest';

/** A file sealed under the vault key, as it lies on disk. */
interface VaultKeyBlob {
  nonce: string;
  ciphertext: string;
}

/** A profile of its own on disk, so the test can read the files the browser keeps, as a copy of the folder would. */
async function openProfilePhone(state: PersistedState, packageTexts: Record<string, string>) {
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
  await page.evaluate(
    ({ stateJson, texts }) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(stateJson, texts),
    { stateJson: JSON.stringify(state), texts: packageTexts },
  );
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

/** The state file and every vault file sealed under the vault key. */
async function vaultKeyBlobs(page: Page): Promise<VaultKeyBlob[]> {
  const texts = await page.evaluate(async () => {
    const h = (window as unknown as HarnessWindow).__corvendaleHarness;
    const root = `${h.files.roots().documents}corvendale/`;
    const vaultFiles = (await h.files.list(`${root}vault/`)).filter((name) => name.endsWith('.v1.enc'));
    return Promise.all([`${root}state.v1.enc`, ...vaultFiles.map((name) => `${root}vault/${name}`)].map((uri) => h.files.readText(uri)));
  });
  return texts.map((text) => JSON.parse(text) as VaultKeyBlob);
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
 * Tries every 32-byte window of the stored files as the vault key on each file under it, and as
 * a wrapping key on each sealed item the store ever kept (a copy of the folder may still hold
 * those its database deleted), whose contents then go on those files: the number of windows
 * that open one of them.
 */
async function keysThatOpenTheStore(profile: string, blobs: readonly VaultKeyBlob[], records: readonly SealedRecord[]): Promise<number> {
  const windows = new Set<string>();
  for (const bytes of await storedFiles(profile)) {
    for (let at = 0; at + 32 <= bytes.length; at++) windows.add(bytes.subarray(at, at + 32).toString('latin1'));
  }
  const opensABlob = (key: Buffer) =>
    blobs.some((blob) => openGcm(key, Buffer.from(blob.nonce, 'base64'), Buffer.from(blob.ciphertext, 'base64')) !== null);
  let opening = 0;
  for (const text of windows) {
    const candidate = Buffer.from(text, 'latin1');
    const unwrapped = records.flatMap((record) => {
      const plain = openGcm(candidate, Buffer.from(record.iv), Buffer.from(record.sealed), Buffer.from(record.name));
      const key = plain === null ? null : Buffer.from(plain.toString(), 'base64');
      return key?.length === 32 ? [key] : [];
    });
    if (opensABlob(candidate) || unwrapped.some(opensABlob)) opening += 1;
  }
  return opening;
}

async function close(context: BrowserContext, profile: string) {
  await context.close();
  await rm(profile, { recursive: true, force: true });
}

describe('keys at rest with an authenticator that gives a PRF secret', () => {
  it('a profile made before opens at its first unlock and moves under the secret; locked, no key in its stored files opens the state or a vault file, directly or through any item the store ever kept', async () => {
    const bo = person('c_bo', 'Bo');
    const { state } = onboardedState({ contacts: [bo.contact] });
    const thread = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm' as const, contactId: 'c_bo', epoch: 1, memberDeviceIds: [bo.devices[0]!.deviceId] } satisfies Conversation;
    // A package of an older version rests in the vault under the vault key too.
    const fromBo = await v2Package(bo.devices[0]!, state.me!.device, 'Bok', thread.id);
    const older = vaultMessage({ id: fromBo.header.id, threadId: thread.id, text: 'Bok', senderLabel: 'Bo' });
    const { phone, profile, cdp } = await openProfilePhone(
      { ...state, threads: [thread], vault: [older], security: { ...state.security, appLockEnabled: true } },
      { [older.id]: serializePackage(fromBo) },
    );
    const { page } = phone;
    try {
      await addPrfAuthenticator(cdp);
      await reloadHarness(phone, { untilScreen: true });
      await lock(page).root.waitFor();
      // As made before: the profile's own key lies beside the items, and the scan finds it.
      const before = await keyStoreRecords(page);
      expect(before).toMatchObject({ profileKey: true, guard: false });
      expect(before.sealedItems.length).toBeGreaterThan(0);
      expect(await keysThatOpenTheStore(profile, await vaultKeyBlobs(page), before.sealedItems)).toBeGreaterThan(0);

      await lock(page).unlock.click();
      await conversations(page).root.waitFor();
      await expect(keyStoreRecords(page)).resolves.toMatchObject({ profileKey: false, guard: true });

      await reloadHarness(phone);
      await lock(page).root.waitFor();
      await page.screenshot({ path: `${SHOTS}-locked.png` });
      const locked = await keyStoreRecords(page);
      const everSealed = [...before.sealedItems, ...locked.sealedItems];
      expect(await keysThatOpenTheStore(profile, await vaultKeyBlobs(page), everSealed)).toBe(0);

      await lock(page).unlock.click();
      await conversations(page).root.waitFor();
      await conversations(page).rowOf(thread.id).waitFor();
      const opened = JSON.parse(await page.evaluate(() => (window as unknown as HarnessWindow).__corvendaleHarness.storage.load())) as PersistedState;
      expect(opened.contacts.map((contact) => contact.id)).toEqual(['c_bo']);
      const storedPackage = await page.evaluate((id) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.loadPackageText(id), older.id);
      expect(storedPackage).toBe(serializePackage(fromBo));
      expect(phone.errors).toEqual([]);
    } finally {
      await close(phone.context, profile);
    }
  });
});
