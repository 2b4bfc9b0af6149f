import { tr } from '#/localization';

const SITE = 'https://corvendale.app';

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Build settings (VITE_PRIVACY_POLICY_URL, VITE_SELF_HOST_GUIDE_URL) with the maker's pages as defaults. */
export const PRIVACY_POLICY_URL = buildSetting(import.meta.env.VITE_PRIVACY_POLICY_URL, `${SITE}/corvendale-privacy/`);
export const SELF_HOST_GUIDE_URL = buildSetting(import.meta.env.VITE_SELF_HOST_GUIDE_URL, `${SITE}/corvendale-self-host/`);

export function BETA_INSTALL_HINT(): string {
  return tr('support.install.beta');
}

/** The install lines that go into an invitation. */
export function installInstructionsForInvite(): string {
  const lines: string[] = [];
  lines.push(BETA_INSTALL_HINT());
  return lines.join('\n');
}
