// Stand-ins for the app root in tests: one current state and saves served one after
// another through the real save over the in-memory platform layer; and the people and
// packages the tests take in.
import { parsePackage, sealPackage, serializePackage, signaturePayloadV2, type DeviceKeys, type SealedPackage } from '../crypto';
import { base64ToBytes, bytesToBase64, hexToBytes } from '../crypto/encoding';
import { ed25519Sign } from '../crypto/primitives';
import { GROUP_CLOSE_PREFIX, serializeGroupClose, signGroupClose, signGroupInvite, type GroupInvite, type GroupInviteFields } from '../payloads/groupNotices';
import { onboardedState, person } from '../state/fixtures';
import type { MessagePolicy, PersistedState } from '../state/model';
import { saveState } from '../storage/persistence';
import type { SavingStateSetter, StateUpdate } from './stateSetter';

export interface TestRoot {
  readonly state: PersistedState;
  readonly saves: number;
  setState: SavingStateSetter;
}

export function createTestRoot(initial: PersistedState): TestRoot {
  let current = initial;
  let saves = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const setState: SavingStateSetter = (update: StateUpdate) => {
    const run = queue.then(async () => {
      const next = typeof update === 'function' ? update(current) : update;
      current = await saveState(next);
      saves += 1;
      return current;
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    get state() {
      return current;
    },
    get saves() {
      return saves;
    },
    setState,
  };
}

// Ana is the user (this phone and a linked tablet); Bo is her contact.
export const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
export const boPhone = bo.devices[0] as DeviceKeys;
export const ana = onboardedState({ linkedPhones: 1, contacts: [bo.contact] });
export const anaTablet = ana.linked[0] as DeviceKeys;
export const GROUP_ID = 'thr_g_mab12_x7k2p9';

export const plain: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true };

export interface SealOptions {
  from?: DeviceKeys;
  to?: DeviceKeys[];
  policy?: MessagePolicy;
  threadType?: string;
  threadId?: string;
}

/** A package from Bo to Ana's phone unless told otherwise. */
export function seal(text: string, options: SealOptions = {}): Promise<SealedPackage> {
  return sealPackage({
    text,
    threadId: options.threadId ?? 'thr_dm_c_ana_on_bo',
    threadType: options.threadType ?? 'dm',
    senderDevice: options.from ?? boPhone,
    recipientDevices: options.to ?? [ana.device],
    policy: options.policy ?? plain,
  });
}

/** The same package as it would arrive from a file: parsed from its text. */
export const received = async (pkg: SealedPackage | Promise<SealedPackage>) => parsePackage(serializePackage(await pkg));

/** A package from Bo whose sender's clock wrote `sentAt` as given, signed like any other. */
export async function sealSentAt(text: string, sentAt: string, options: SealOptions = {}): Promise<SealedPackage> {
  const pkg = await seal(text, options);
  const header = { ...pkg.header, sentAt };
  const { body } = pkg;
  const payload = signaturePayloadV2(header, body.contentNonce, base64ToBytes(body.contentCipher), body.wrapped);
  const signature = bytesToBase64(ed25519Sign(hexToBytes((options.from ?? boPhone).signSeed), payload));
  return received({ ...pkg, header, signature });
}

export function boInvite(overrides: Partial<GroupInviteFields> = {}): GroupInvite {
  return signGroupInvite(
    {
      groupId: GROUP_ID,
      title: 'Projekt Sjever',
      epoch: 2,
      memberDeviceIds: [boPhone.deviceId, ana.device.deviceId],
      createdByDeviceId: boPhone.deviceId,
      groupKind: 'team',
      matterRef: null,
      defaultPolicy: null,
      ...overrides,
    },
    boPhone.signSeed,
  );
}

/** Bo's close notice as the text a package carries, with or without the prefix. */
export function boClose(prefix = GROUP_CLOSE_PREFIX): string {
  const notice = signGroupClose(
    { groupId: GROUP_ID, title: 'Projekt Sjever', closedAt: '2026-03-01T11:00:00.000Z', closedByDeviceId: boPhone.deviceId },
    boPhone.signSeed,
  );
  return prefix + serializeGroupClose(notice);
}
