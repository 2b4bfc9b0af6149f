export interface NotificationPermission {
  granted: boolean;
  /** Whether asking again may still show the system's permission request. */
  canAskAgain: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default';
  vibration: boolean;
  badge: boolean;
}

/** A local notification with one date trigger; it carries no data beyond its texts. */
export interface NotificationRequest {
  identifier: string;
  title: string;
  body: string;
  sound: boolean;
  channelId: string;
  /** Milliseconds since 1970. */
  triggerAt: number;
}

export interface ScheduledNotification {
  identifier: string;
  /** Milliseconds since 1970; null when the trigger has no date. */
  triggerAt: number | null;
}

/** How a notification that fires while the app is in the foreground is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface LocalNotifications {
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channel or updates its name and settings. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Replaces a scheduled notification with the same identifier. */
  schedule(request: NotificationRequest): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
  cancel(identifier: string): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
}
