// eslint-disable-next-line no-restricted-imports -- the version is kept outside src
import { version } from '../../../package.json';
import { STANDALONE, type AppInfo } from './types';

/** An installed web app counts as a standalone install; a tab reports no installation. */
export function createBrowserAppInfo(): AppInfo {
  const installed = typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
  return {
    installation: installed ? STANDALONE : null,
    executionEnvironment: 'browser',
    configVersion: version,
    nativeVersion: null,
    manifestVersion: null,
  };
}
