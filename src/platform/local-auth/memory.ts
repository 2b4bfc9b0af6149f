import type { AuthPromptOptions, AuthPromptResult, EnrolledSecurityLevel, LocalAuthentication } from './types';

export interface ScriptedLocalAuthOptions {
  hardware?: boolean;
  enrolled?: boolean;
  level?: EnrolledSecurityLevel;
  /** Platform calls that reject. */
  failing?: readonly (keyof LocalAuthentication)[];
  /** Answers of the next prompts, in order; once used up every prompt succeeds. */
  results?: AuthPromptResult[];
}

export type ScriptedLocalAuth = LocalAuthentication & {
  /** Every prompt shown, in order. */
  readonly prompts: AuthPromptOptions[];
  script(...results: AuthPromptResult[]): void;
};

/** Local authentication whose device and prompt answers a test scripts. */
export function createScriptedLocalAuth(options: ScriptedLocalAuthOptions = {}): ScriptedLocalAuth {
  const prompts: AuthPromptOptions[] = [];
  const queue = [...(options.results ?? [])];
  const failing = new Set(options.failing ?? []);
  const guard = (call: keyof LocalAuthentication) => {
    if (failing.has(call)) throw new Error(`${call} failed`);
  };
  return {
    prompts,
    script(...results) {
      queue.push(...results);
    },
    async hasHardware() {
      guard('hasHardware');
      return options.hardware ?? true;
    },
    async isEnrolled() {
      guard('isEnrolled');
      return options.enrolled ?? true;
    },
    async enrolledLevel() {
      guard('enrolledLevel');
      return options.level ?? 'biometric_strong';
    },
    async authenticate(request) {
      guard('authenticate');
      prompts.push({ ...request });
      return queue.shift() ?? { success: true };
    },
  };
}
