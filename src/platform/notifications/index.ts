import { platformSlot } from '../slot';
import type { LocalNotifications } from './types';

export type {
  ForegroundPresentation,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  ScheduledNotification,
} from './types';

export const localNotificationsSlot = platformSlot<LocalNotifications>('local notification facility');

/** The facility, or null on a platform that has none. */
export function localNotifications(): LocalNotifications | null {
  try {
    return localNotificationsSlot.get();
  } catch {
    return null;
  }
}
