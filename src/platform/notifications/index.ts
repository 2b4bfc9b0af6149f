import { optionalPlatformSlot } from '../slot';
import type { LocalNotifications } from './types';

export type {
  ForegroundPresentation,
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  ScheduledNotification,
} from './types';

export const localNotificationsSlot = optionalPlatformSlot<LocalNotifications>();

/** The facility, or null on a platform that has none. */
export function localNotifications(): LocalNotifications | null {
  return localNotificationsSlot.get();
}
