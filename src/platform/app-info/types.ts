/** Inside the platform's development host app rather than an installed build of its own. */
export const DEVELOPMENT_HOST = 'development-host';
export const STANDALONE = 'standalone';

/** The app's constants as the platform reports them; null where it reports nothing. */
export interface AppInfo {
  /** How the app was installed: `DEVELOPMENT_HOST`, `STANDALONE` or another platform value. */
  installation: string | null;
  executionEnvironment: string | null;
  /** The version in the app's configuration. */
  configVersion: string | null;
  nativeVersion: string | null;
  /** The version in the development manifest. */
  manifestVersion: string | null;
}
