/*
 * Runs the browser's local authentication through the app's own `localAuth` functions against a
 * scripted WebAuthn. Before each test the memory platform is installed with the browser lock in it
 * and localStorage is emptied; a test then stubs WebAuthn, queues answers and unlocks. The checks
 * cover the outcome the app sees, the ceremonies that were requested and the credential id kept in
 * localStorage, which decides between registering and asking for an assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authenticateUserDetailed, authenticateUserExplained, deviceHasSecureLock } from '#/core/device/localAuth';
import { installMemoryPlatform } from '../memory';
import { createBrowserLocalAuth, CREDENTIAL_ID_KEY } from './browser';

const RAW_ID = new Uint8Array([0xfb, 0xff, 0x01, 0x3e, 0x3f, 0x80]);

/** Authenticator data: a 32-byte relying-party hash, then the flags (user present, maybe verified). */
function authenticatorData(verified: boolean): ArrayBuffer {
  // 37 bytes are the 32-byte hash, one flags byte at index 32 and a 4-byte signature counter, left
  // at 0 here.
  const data = new Uint8Array(37);
  // Bit 0x01 is user present and 0x04 is user verified, so the flags are 0x05 when verified and
  // 0x01 when not.
  data[32] = 0x01 | (verified ? 0x04 : 0);
  return data.buffer;
}

type Answer = { verified: boolean } | { reject: string };

/** A stand-in for the page's WebAuthn: records each ceremony and answers as told. */
function stubWebAuthn(available: boolean | Error = true) {
  const ceremonies: { kind: 'create' | 'get'; options: PublicKeyCredentialCreationOptions | PublicKeyCredentialRequestOptions }[] = [];
  const answers: Answer[] = [];
  const answer = async () => {
    // Answers are used up in order and an empty queue means a verified success, so one pushed
    // answer affects just the next ceremony.
    const next = answers.shift() ?? { verified: true };
    // The second argument becomes the exception's `name`, which is what tells the rejected cases
    // apart; the message is the same for all of them.
    if ('reject' in next) throw new DOMException('The operation either timed out or was not allowed.', next.reject);
    const data = authenticatorData(next.verified);
    // One shape serves both ceremonies: an assertion carries `authenticatorData` as a property, a
    // registration offers it through `getAuthenticatorData()`.
    return {
      type: 'public-key',
      rawId: RAW_ID.buffer.slice(0),
      response: { authenticatorData: data, getAuthenticatorData: () => data },
    };
  };
  vi.stubGlobal('PublicKeyCredential', {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => {
      if (available instanceof Error) throw available;
      return available;
    },
  });
  // Has to be configurable, or the cleanup after each test could not delete it again.
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      // The comma expression records the ceremony before answering, so a rejected one is counted
      // too.
      create: (request: CredentialCreationOptions) => (ceremonies.push({ kind: 'create', options: request.publicKey! }), answer()),
      get: (request: CredentialRequestOptions) => (ceremonies.push({ kind: 'get', options: request.publicKey! }), answer()),
    },
  });
  return { ceremonies, answers };
}

function unlock() {
  return authenticateUserDetailed('Unlock');
}

beforeEach(() => {
  // A credential id left by an earlier test would turn the next first unlock from a registration
  // into an assertion.
  localStorage.clear();
  // The lock is created before a test stubs WebAuthn, so it has to look up the browser's globals
  // when it is called, not when it is built.
  installMemoryPlatform({ localAuth: createBrowserLocalAuth() });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes `stubGlobal` alone; `credentials` was defined directly on
  // `navigator` and needs its own removal.
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('the browser screen lock', () => {
  it.each<[string, () => void, boolean]>([
    ['a user-verifying platform authenticator', () => stubWebAuthn(true), true],
    ['no such authenticator', () => stubWebAuthn(false), false],
    ['an authenticator that cannot be asked', () => stubWebAuthn(new Error('broken')), false],
    ['a page without WebAuthn', () => undefined, false],
  ])('%s -> %s', async (_case, arrange, expected) => {
    // The stub is set up inside the test: done while the table is built, the rows would overwrite
    // one another.
    arrange();
    expect(await deviceHasSecureLock()).toBe(expected);
  });

  it('answers "failed" without any ceremony where there is no authenticator', async () => {
    const webAuthn = stubWebAuthn(false);
    expect(await unlock()).toBe('failed');
    expect(webAuthn.ceremonies).toEqual([]);
  });
});

describe('unlocking through WebAuthn', () => {
  it('registers a credential on the first unlock and asks that one for a verified assertion later', async () => {
    const webAuthn = stubWebAuthn();
    expect(await unlock()).toBe('success');
    expect(await unlock()).toBe('success');

    const [first, second] = webAuthn.ceremonies;
    expect(first?.kind).toBe('create');
    const creation = first?.options as PublicKeyCredentialCreationOptions;
    expect(creation.rp.id).toBe('localhost');
    expect(creation.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });

    expect(second?.kind).toBe('get');
    const request = second?.options as PublicKeyCredentialRequestOptions;
    expect(request).toMatchObject({ rpId: 'localhost', userVerification: 'required' });
    // Compares the bytes, so the id has to come back unchanged from its text form in localStorage.
    expect(request.allowCredentials?.map((allowed) => new Uint8Array(allowed.id as ArrayBuffer))).toEqual([RAW_ID]);
    expect(webAuthn.ceremonies).toHaveLength(2);
  });

  it.each<[string, Answer, 'failed' | 'cancelled']>([
    ['a refused, timed-out or dismissed ceremony, which the browser does not tell apart', { reject: 'NotAllowedError' }, 'failed'],
    ['a refused relying party', { reject: 'SecurityError' }, 'failed'],
    ['an answer without the user verified', { verified: false }, 'failed'],
    ['an abort by the page', { reject: 'AbortError' }, 'cancelled'],
  ])('%s at the registration -> %s, and nothing is kept', async (_case, answer, expected) => {
    const webAuthn = stubWebAuthn();
    webAuthn.answers.push(answer);
    expect(await unlock()).toBe(expected);
    expect(localStorage.getItem(CREDENTIAL_ID_KEY)).toBeNull();
    // The queue is empty now, so this unlock succeeds, and a second "create" shows that the failed
    // registration left no credential behind.
    expect(await unlock()).toBe('success');
    expect(webAuthn.ceremonies.map((ceremony) => ceremony.kind)).toEqual(['create', 'create']);
  });

  it.each<[string, Answer, 'failed' | 'cancelled']>([
    ['a refused verification', { reject: 'NotAllowedError' }, 'failed'],
    ['an assertion without the user verified', { verified: false }, 'failed'],
    ['an abort by the page', { reject: 'AbortError' }, 'cancelled'],
  ])('%s at a later unlock -> %s, and the credential stays', async (_case, answer, expected) => {
    const webAuthn = stubWebAuthn();
    // Registers with the default answer first. Pushed before this call, the refusal would hit the
    // registration instead of the assertion.
    await unlock();
    const kept = localStorage.getItem(CREDENTIAL_ID_KEY);
    webAuthn.answers.push(answer);
    expect(await unlock()).toBe(expected);
    expect(localStorage.getItem(CREDENTIAL_ID_KEY)).toBe(kept);
    expect(webAuthn.ceremonies.map((ceremony) => ceremony.kind)).toEqual(['create', 'get']);
  });
});

describe('what a failed browser unlock tells', () => {
  it.each<[string, Answer, string]>([
    ['a dismissed, timed-out or refused prompt, which the browser does not tell apart', { reject: 'NotAllowedError' }, 'notConfirmed'],
    ['an answer without the user verified', { verified: false }, 'notConfirmed'],
    ['a page address the browser refuses as relying party', { reject: 'SecurityError' }, 'pageAddress'],
  ])('%s -> %s', async (_case, answer, failure) => {
    // Nothing is registered yet, so the queued answer goes to the registration ceremony.
    stubWebAuthn().answers.push(answer);
    expect(await authenticateUserExplained('Unlock')).toEqual({ outcome: 'failed', failure });
  });
});
