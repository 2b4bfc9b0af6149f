/*
 * Checks the functions that turn stored security settings into what the message-default controls
 * show, and a press or an edit into the patch to store. Cases lay a few fields over the default
 * settings and compare the whole result, so a patch with an extra field would fail too. The last
 * case carries a stored expiry on into a message policy.
 */
import { describe, expect, it } from 'vitest';
import { defaultSecurity, type SecuritySettings } from '#/core/state/model';
import { policyForExpiryMinutes } from '#/core/state/policy';
import { MAX_EXPIRY_MINUTES } from '#/app/shared/expiry/expiryAmount';
import { expiryEditPatch, limitExpiryPatch, messageDefaultsView, type MessageDefaultsView } from './settingsForms';

const security = (patch: Partial<SecuritySettings>): SecuritySettings => ({ ...defaultSecurity(), ...patch });

describe('the message defaults as the chips and the editor show them', () => {
  it.each<[string, Partial<SecuritySettings>, MessageDefaultsView]>([
    ['a new install: app only, seven days', {}, { appOnly: true, expiryMinutes: 10080 }],
    ['saving allowed only when stored exactly false', { defaultDenyExport: false }, { appOnly: false, expiryMinutes: 10080 }],
    ['no expiry hides the editor', { defaultExpiryMinutes: null }, { appOnly: true, expiryMinutes: null }],
    ['an older store beyond any date is shown at the largest expiry', { defaultExpiryMinutes: 1e15 }, { appOnly: true, expiryMinutes: MAX_EXPIRY_MINUTES }],
    ['a fraction of a minute is shown whole', { defaultExpiryMinutes: 90.4 }, { appOnly: true, expiryMinutes: 90 }],
  ])('%s', (_case, stored, view) => {
    expect(messageDefaultsView(security(stored))).toEqual(view);
  });
});

describe('what the expiry controls store', () => {
  // Null falls through `??` to the default of 10080 minutes (7 × 24 × 60), while a number already
  // set is kept or cut to the largest expiry.
  it.each<[string, SecuritySettings, number]>([
    ['"limited time" after "no expiry" stores a week', security({ defaultExpiryMinutes: null }), 10080],
    ['"limited time" keeps an expiry already set', security({ defaultExpiryMinutes: 90 }), 90],
    ['"limited time" over a store beyond any date stores the largest expiry', security({ defaultExpiryMinutes: Number.POSITIVE_INFINITY }), MAX_EXPIRY_MINUTES],
  ])('%s', (_case, stored, minutes) => {
    expect(limitExpiryPatch(stored)).toEqual({ defaultExpiryMinutes: minutes });
  });

  it.each([
    [300, 300],
    [MAX_EXPIRY_MINUTES + 1, MAX_EXPIRY_MINUTES],
    [0, 1],
  ])('an edit to %d minutes stores %d', (edited, stored) => {
    expect(expiryEditPatch(edited)).toEqual({ defaultExpiryMinutes: stored });
  });

  it('never stores an expiry whose deadline a message could not carry', () => {
    const { defaultExpiryMinutes } = expiryEditPatch(Number.MAX_SAFE_INTEGER);
    const policy = policyForExpiryMinutes({ confidential: true, requireBiometric: false, denyExport: true, expiresAt: null }, defaultExpiryMinutes ?? null);
    // An ISO time with a four-digit year, such as 2030-05-01T10:00:00.000Z, has 24 characters; a
    // year past 9999 is written with a sign and six digits and has 27.
    expect(policy.expiresAt).toHaveLength(24);
  });
});
