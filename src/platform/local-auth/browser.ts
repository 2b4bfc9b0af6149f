import type { AuthPromptResult, LocalAuthentication } from './types';

/** Where the id of this app's credential is kept; the id is no secret. */
export const CREDENTIAL_ID_KEY = 'corvendale.localAuth.credentialId';

const CEREMONY_TIMEOUT_MS = 120_000;
/** The user-verified bit of the flags byte that follows the 32-byte relying-party hash. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

interface PageWebAuthn {
  credentials: CredentialsContainer;
  platformAuthenticatorAvailable: () => Promise<boolean>;
  /** The relying party: the page's host name (a bare address such as 127.0.0.1 is refused). */
  hostname: string;
}

/** Read at each call: null where the page has no WebAuthn (an old browser, an insecure page). */
function pageWebAuthn(): PageWebAuthn | null {
  const publicKey = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
  const credentials = globalThis.navigator?.credentials as CredentialsContainer | undefined;
  if (!publicKey || !credentials) return null;
  return {
    credentials,
    platformAuthenticatorAvailable: () => publicKey.isUserVerifyingPlatformAuthenticatorAvailable(),
    hostname: globalThis.location.hostname,
  };
}

const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

/**
 * The browser reports a dismissed prompt, a timed-out one and a refused verification alike
 * (NotAllowedError), so none of them can pass as a cancel the user chose: all count as a
 * failed attempt. Only an abort of the page's own is a cancel. A page address the browser
 * refuses as relying party (a bare IP address) fails every attempt until the page is opened
 * at a host name, so it is told apart.
 */
function resultOfError(error: unknown): AuthPromptResult {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'AbortError') return { success: false, error: 'app_cancel' };
  if (name === 'SecurityError') return { success: false, error: 'page_address_refused', warning: name };
  return { success: false, error: 'authentication_failed', warning: name || String(error) };
}

function asPublicKeyCredential(credential: Credential | null): PublicKeyCredential | null {
  return credential?.type === 'public-key' ? (credential as PublicKeyCredential) : null;
}

const FAILED: AuthPromptResult = { success: false, error: 'authentication_failed' };

/** The PRF extension's ask for the secret of `input`, or nothing where none was asked for. */
const prfAsk = (input: Uint8Array | undefined) =>
  input ? { extensions: { prf: { eval: { first: input as Uint8Array<ArrayBuffer> } } } as AuthenticationExtensionsClientInputs } : {};

interface PrfOutputs {
  prf?: { enabled?: boolean; results?: { first?: BufferSource } };
}

function prfOutputs(credential: PublicKeyCredential): PrfOutputs['prf'] {
  return (credential.getClientExtensionResults() as PrfOutputs).prf;
}

function secretOf(first: BufferSource | undefined): Uint8Array | undefined {
  if (!first) return undefined;
  return first instanceof ArrayBuffer ? new Uint8Array(first) : new Uint8Array(first.buffer, first.byteOffset, first.byteLength);
}

function verified(secret: Uint8Array | undefined): AuthPromptResult {
  return secret ? { success: true, secret } : { success: true };
}

async function register(page: PageWebAuthn, secretInput: Uint8Array | undefined): Promise<AuthPromptResult> {
  const created = asPublicKeyCredential(
    await page.credentials.create({
      publicKey: {
        rp: { id: page.hostname, name: 'Corvendale' },
        user: { id: randomBytes(16), name: 'Corvendale', displayName: 'Corvendale' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        attestation: 'none',
        timeout: CEREMONY_TIMEOUT_MS,
        ...prfAsk(secretInput),
      },
    }),
  );
  const response = created?.response as AuthenticatorAttestationResponse | undefined;
  if (!created || !userVerified(response?.getAuthenticatorData?.())) return FAILED;
  const credentialId = toBase64Url(created.rawId);
  localStorage.setItem(CREDENTIAL_ID_KEY, credentialId);
  const prf = secretInput ? prfOutputs(created) : undefined;
  const secret = secretOf(prf?.results?.first);
  // An authenticator that enables PRF but gives no secret while creating gives it when asked.
  if (!secret && prf?.enabled) return assertUser(page, credentialId, secretInput);
  return verified(secret);
}

async function assertUser(page: PageWebAuthn, credentialId: string, secretInput: Uint8Array | undefined): Promise<AuthPromptResult> {
  const asserted = asPublicKeyCredential(
    await page.credentials.get({
      publicKey: {
        rpId: page.hostname,
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId) }],
        userVerification: 'required',
        timeout: CEREMONY_TIMEOUT_MS,
        ...prfAsk(secretInput),
      },
    }),
  );
  const response = asserted?.response as AuthenticatorAssertionResponse | undefined;
  if (!asserted || !userVerified(response?.authenticatorData)) return FAILED;
  return verified(secretInput ? secretOf(prfOutputs(asserted)?.results?.first) : undefined);
}

async function platformAuthenticatorOf(page: PageWebAuthn | null): Promise<PageWebAuthn | null> {
  if (!page) return null;
  try {
    return (await page.platformAuthenticatorAvailable()) ? page : null;
  } catch {
    return null;
  }
}

/**
 * Local authentication through the browser's own user verification (the device's biometrics
 * or PIN behind a platform authenticator). The first prompt registers a credential for this
 * app on this device, which verifies the user itself; later prompts ask that credential for
 * a user-verified assertion. Asked with a secret input, the prompt also asks the authenticator
 * for its PRF secret of that input, which only a verified user gets; the key store seals its
 * items under it. The browser decides between biometrics and PIN, so the device reports
 * a screen lock but no biometrics of its own, and the app shows one prompt per attempt.
 */
export function createBrowserLocalAuth(): LocalAuthentication {
  return {
    hasHardware: async () => false,
    isEnrolled: async () => false,
    enrolledLevel: async () => ((await platformAuthenticatorOf(pageWebAuthn())) ? 'secret' : 'none'),
    async authenticate({ secretInput }) {
      const page = await platformAuthenticatorOf(pageWebAuthn());
      if (!page) return { success: false, error: 'not_available' };
      try {
        const credentialId = localStorage.getItem(CREDENTIAL_ID_KEY);
        return credentialId ? await assertUser(page, credentialId, secretInput) : await register(page, secretInput);
      } catch (error) {
        return resultOfError(error);
      }
    },
  };
}

/** Whether this browser offers the PRF extension with a user-verifying platform authenticator. */
export async function browserOffersPrf(): Promise<boolean> {
  const publicKey = globalThis.PublicKeyCredential as (typeof PublicKeyCredential & { getClientCapabilities?: () => Promise<Record<string, boolean>> }) | undefined;
  if (!publicKey?.getClientCapabilities || !(await platformAuthenticatorOf(pageWebAuthn()))) return false;
  try {
    return (await publicKey.getClientCapabilities())['extension:prf'] === true;
  } catch {
    return false;
  }
}
