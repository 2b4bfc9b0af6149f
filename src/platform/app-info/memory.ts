import { STANDALONE, type AppInfo } from './types';

/** App constants for tests: an installed build of version 1.0.0 unless overridden. */
export function createAppInfo(overrides: Partial<AppInfo> = {}): AppInfo {
  return {
    installation: STANDALONE,
    executionEnvironment: 'standalone',
    configVersion: '1.0.0',
    nativeVersion: null,
    manifestVersion: null,
    ...overrides,
  };
}
