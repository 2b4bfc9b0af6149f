import type { CameraFacility, CameraPermission, QrScannerEvents } from './types';

export type ScriptedCamera = CameraFacility & {
  /** The answer of the next permission request, and from then on of every reading. */
  setPermission(permission: CameraPermission): void;
  /**
   * The user's choice at the next permission prompt: from then on every reading answers it.
   * Without one a request answers the current permission, as a phone that shows no prompt.
   */
  setRequestAnswer(permission: CameraPermission | null): void;
  /** How many times the app asked for the permission. */
  permissionRequests(): number;
  /** Makes the next scanners fail to start with this message; null starts them normally. */
  setStartError(message: string | null): void;
  /** Reports a code to every running scanner; answers how many got it. */
  showCode(text: string): number;
  runningScanners(): number;
};

/** A camera that reports what it is told; the simulated phone and tests drive it. */
export function createScriptedCamera(initial: CameraPermission = { granted: true, canAskAgain: true }): ScriptedCamera {
  let permission = initial;
  let requestAnswer: CameraPermission | null = null;
  let requests = 0;
  let startError: string | null = null;
  const scanners = new Set<QrScannerEvents>();
  return {
    permission: async () => permission,
    async requestPermission() {
      requests += 1;
      if (requestAnswer !== null) permission = requestAnswer;
      requestAnswer = null;
      return permission;
    },
    startQrScanner(events) {
      let stopped = false;
      const error = startError;
      queueMicrotask(() => {
        if (stopped) return;
        if (error !== null) {
          events.onError(error);
          return;
        }
        scanners.add(events);
        events.onReady();
      });
      return {
        remove() {
          stopped = true;
          scanners.delete(events);
        },
      };
    },
    setPermission(next) {
      permission = next;
    },
    setRequestAnswer(next) {
      requestAnswer = next;
    },
    permissionRequests: () => requests,
    setStartError(message) {
      startError = message;
    },
    showCode(text) {
      const running = [...scanners];
      for (const events of running) events.onCode(text);
      return running.length;
    },
    runningScanners: () => scanners.size,
  };
}
