import { WORKER_SCRIPT } from './worker';
import { log } from '../log';

/**
 * Registers the build's service worker, which keeps the app's files for starts without a network
 * and receives what the share sheet sends to the installed app. The development server has no
 * worker; a browser that refuses one runs the app as a plain page.
 */
export async function registerServiceWorker(): Promise<void> {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(WORKER_SCRIPT, { type: 'module', scope: './' });
  } catch (error) {
    log.warn('service worker not registered:', error instanceof Error ? error.name : String(error));
  }
}
