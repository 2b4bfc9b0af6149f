/** The strongest way the device can confirm its user; "none" means no screen lock at all. */
export type EnrolledSecurityLevel = 'none' | 'secret' | 'biometric_weak' | 'biometric_strong';

export interface AuthPromptOptions {
  promptMessage: string;
  cancelLabel: string;
  /** True: biometrics only; false: the device PIN, pattern or password is offered too. */
  disableDeviceFallback: boolean;
  fallbackLabel?: string;
  /** Also asks the authenticator for its secret for this input (WebAuthn PRF), where it offers one. */
  secretInput?: Uint8Array;
}

/**
 * A prompt's answer. Error codes: "user_cancel", "system_cancel", "app_cancel",
 * "user_fallback", "lockout", "not_available", "not_enrolled", "authentication_failed",
 * "page_address_refused" (a browser that refuses the page's address for the check),
 * or another platform code.
 */
export type AuthPromptResult =
  /** `secret`: the authenticator's secret for the asked input; absent where it gives none. */
  | { success: true; secret?: Uint8Array }
  | { success: false; error: string; warning?: string };

export interface LocalAuthentication {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  enrolledLevel(): Promise<EnrolledSecurityLevel>;
  authenticate(options: AuthPromptOptions): Promise<AuthPromptResult>;
}
