import type { LocalAuthentication } from './types';

/** A browser offers the page neither biometrics nor the device's screen lock. */
export function createBrowserLocalAuth(): LocalAuthentication {
  return {
    hasHardware: async () => false,
    isEnrolled: async () => false,
    enrolledLevel: async () => 'none',
    authenticate: async () => ({ success: false, error: 'not_available' }),
  };
}
