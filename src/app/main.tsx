import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ensureCrypto } from '../core/crypto/random';
import { installBrowserPlatform } from '../platform/browser';
import { appContainer, windowSafeAreaMetrics } from '../platform/page';
import { registerServiceWorker } from '../platform/service-worker/register';
import { AppRoot } from './root/AppRoot';
import { OneTabAtATime } from './root/OneTabAtATime';

async function start(): Promise<void> {
  ensureCrypto();
  installBrowserPlatform();
  void registerServiceWorker();
  // Only the test build holds the harness: elsewhere the condition is false at build time and
  // the bundler drops the chunk. A test sets the flag before the page loads, so the simulated
  // phone replaces the facilities a browser lacks before anything is drawn.
  if (import.meta.env.MODE === 'e2e' && (globalThis as { __CORVENDALE_E2E__?: boolean }).__CORVENDALE_E2E__ === true) {
    await import('./e2e-harness');
  }
  // The safe area is known before the first draw, so the screens under it draw at once.
  createRoot(appContainer()).render(
    <SafeAreaProvider initialMetrics={windowSafeAreaMetrics()}>
      <OneTabAtATime>
        <AppRoot />
      </OneTabAtATime>
    </SafeAreaProvider>,
  );
}

void start();
