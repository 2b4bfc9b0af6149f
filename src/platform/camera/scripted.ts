import type { CameraFacility, CameraPermission, QrScannerEvents } from './types';

export type ScriptedCamera = CameraFacility & {
  /** The answer of the next permission request, and from then on of every reading. */
  setPermission(permission: CameraPermission): void;
  /** Makes the next scanners fail to start with this message; null starts them normally. */
  setStartError(message: string | null): void;
  /** Reports a code to every running scanner; answers how many got it. */
  showCode(text: string): number;
  runningScanners(): number;
};

/** A camera that reports what it is told; the simulated phone and tests drive it. */
export function createScriptedCamera(initial: CameraPermission = { granted: true, canAskAgain: true }): ScriptedCamera {
  let permission = initial;
  let startError: string | null = null;
  const scanners = new Set<QrScannerEvents>();
  return {
    permission: async () => permission,
    requestPermission: async () => permission,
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
