// Local warnings before stored messages expire. They carry fixed texts only, never
// anything about the message. Nothing here fails for its caller: a phone without
// notifications, a refused permission or a failing platform call just gets no warning.

import { tr } from '#/localization';
import { localNotifications, type LocalNotifications } from '#/platform/notifications';
import type { VaultMessage } from '../state/model';
import { vaultMessageExpiresAt } from '../state/policy';
import { parseIsoMs } from '../state/time';

export interface ExpiryWarningRequest {
  id: string;
  expiresAt: string | null;
}

export const EXPIRY_CHANNEL_ID = 'expiry';
export const EXPIRY_NOTIFICATION_PREFIX = 'expiry-';

/** Lead times tried in order, each with its text. */
const WARNING_OFFSETS: readonly { beforeMs: number; bodyKey: string }[] = [
  { beforeMs: 86400000, bodyKey: 'notify.expiryBodyDay' },
  { beforeMs: 3600000, bodyKey: 'notify.expiryBodyHour' },
];
const MIN_LEAD_MS = 300000;
const RESCHEDULE_TOLERANCE_MS = 60000;

export interface WarningTime {
  at: number;
  bodyKey: string;
}

export function pickWarningTime(expiresAtMs: number, nowMs: number = Date.now()): WarningTime | null {
  for (const offset of WARNING_OFFSETS) {
    const at = expiresAtMs - offset.beforeMs;
    if (at >= nowMs + MIN_LEAD_MS) return { at, bodyKey: offset.bodyKey };
  }
  return null;
}

/** Once per facility, i.e. once per run of the app. */
const presentationSet = new WeakSet<LocalNotifications>();

function installPresentation(facility: LocalNotifications): void {
  if (presentationSet.has(facility)) return;
  facility.setForegroundPresentation({ banner: true, list: true, sound: false, badge: false });
  presentationSet.add(facility);
}

async function setUpChannel(facility: LocalNotifications): Promise<void> {
  // Set again before every scheduling so that its name follows the current language.
  await facility.setChannel({
    id: EXPIRY_CHANNEL_ID,
    name: tr('notify.channelName'),
    importance: 'default',
    vibration: false,
    badge: false,
  });
}

async function scheduleWarning(facility: LocalNotifications, messageId: string, warning: WarningTime): Promise<void> {
  await facility.schedule({
    identifier: EXPIRY_NOTIFICATION_PREFIX + messageId,
    title: tr('notify.expiryTitle'),
    body: tr(warning.bodyKey),
    sound: false,
    channelId: EXPIRY_CHANNEL_ID,
    triggerAt: warning.at,
  });
}

export async function ensureNotificationPermission(): Promise<boolean> {
  const facility = localNotifications();
  if (!facility) return false;
  try {
    const current = await facility.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await facility.requestPermission()).granted;
  } catch {
    return false;
  }
}

export async function ensureAndroidExpiryChannel(): Promise<void> {
  const facility = localNotifications();
  if (!facility) return;
  try {
    await setUpChannel(facility);
  } catch {
    // Without the channel the next scheduling sets it up again.
  }
}

export async function scheduleExpiryWarning(request: ExpiryWarningRequest): Promise<void> {
  const expiresMs = parseIsoMs(request.expiresAt);
  if (expiresMs === null) return;
  const warning = pickWarningTime(expiresMs);
  if (!warning) return;
  const facility = localNotifications();
  if (!facility) return;
  try {
    installPresentation(facility);
    if (!(await ensureNotificationPermission())) return;
    await setUpChannel(facility);
    await scheduleWarning(facility, request.id, warning);
  } catch {
    // A warning is a convenience; the purge removes the message either way.
  }
}

export async function syncExpiryWarnings(vault: readonly VaultMessage[]): Promise<void> {
  const facility = localNotifications();
  if (!facility) return;
  try {
    if (!(await facility.getPermission()).granted) return;
    installPresentation(facility);
    await setUpChannel(facility);

    const now = Date.now();
    const wanted = new Map<string, number>();
    for (const message of vault) {
      const expiresMs = parseIsoMs(vaultMessageExpiresAt(message));
      if (expiresMs !== null && expiresMs > now && !wanted.has(message.id)) wanted.set(message.id, expiresMs);
    }

    const remembered = new Map<string, number | null>();
    for (const scheduled of await facility.listScheduled()) {
      if (!scheduled.identifier.startsWith(EXPIRY_NOTIFICATION_PREFIX)) continue;
      const messageId = scheduled.identifier.slice(EXPIRY_NOTIFICATION_PREFIX.length);
      if (wanted.has(messageId)) remembered.set(messageId, scheduled.triggerAt);
      else await facility.cancel(scheduled.identifier);
    }

    for (const [messageId, expiresMs] of wanted) {
      const warning = pickWarningTime(expiresMs, now);
      const hasExisting = remembered.has(messageId);
      const existingAt = remembered.get(messageId) ?? null;
      if (warning) {
        if (existingAt !== null && Math.abs(existingAt - warning.at) < RESCHEDULE_TOLERANCE_MS) continue;
        if (hasExisting) await facility.cancel(EXPIRY_NOTIFICATION_PREFIX + messageId);
        await scheduleWarning(facility, messageId, warning);
      } else if (hasExisting) {
        await facility.cancel(EXPIRY_NOTIFICATION_PREFIX + messageId);
      }
    }
  } catch {
    // The first failure ends this run; the next resynchronisation picks up the rest.
  }
}
