/*
 * Stands in for the device's URL opener in tests and keeps everything in memory. Each call either
 * throws, when the options name it as failing, or adds to the lists and the counter that a test
 * reads afterwards.
 */
import type { ActivityRequest, UrlOpener } from './types';

export interface RecordingUrlOpenerOptions {
  /** Activity actions that fail to start. */
  failingActions?: readonly string[];
  /** Activity types that fail to start (no app for them). */
  failingTypes?: readonly string[];
  failOpenUrl?: boolean;
  failAppSettings?: boolean;
}

export type RecordingUrlOpener = UrlOpener & {
  readonly openedUrls: string[];
  readonly activities: ActivityRequest[];
  /** Activities that were asked for, including those that failed. */
  readonly attemptedActivities: ActivityRequest[];
  readonly appSettingsOpened: number;
};

const PROVIDER = 'content://app.files/';

/** Records what was opened; chosen calls fail, for tests. */
export function createRecordingUrlOpener(options: RecordingUrlOpenerOptions = {}): RecordingUrlOpener {
  const openedUrls: string[] = [];
  const activities: ActivityRequest[] = [];
  const attemptedActivities: ActivityRequest[] = [];
  let appSettingsOpened = 0;
  return {
    opensSettings: true,
    openedUrls,
    activities,
    attemptedActivities,
    // A getter, because a plain property would keep the 0 it was built with.
    get appSettingsOpened() {
      return appSettingsOpened;
    },
    async openUrl(url) {
      if (options.failOpenUrl) throw new Error('No app can open this address');
      openedUrls.push(url);
    },
    async openAppSettings() {
      if (options.failAppSettings) throw new Error('Settings unavailable');
      appSettingsOpened += 1;
    },
    async startActivity(request) {
      // Noted before the failure checks, so an activity that then throws is still listed here but
      // not in `activities`.
      attemptedActivities.push({ ...request });
      if (options.failingActions?.includes(request.action)) throw new Error(`No activity for ${request.action}`);
      if (request.type !== undefined && options.failingTypes?.includes(request.type)) {
        throw new Error(`No activity for ${request.type}`);
      }
      activities.push({ ...request });
    },
    async contentUriForFile(fileUri) {
      return PROVIDER + encodeURIComponent(fileUri.slice(fileUri.lastIndexOf('/') + 1));
    },
  };
}
