/*
 * Runs passesIntegrityGate through a table of policy profile, probe result and confidentiality.
 * Each row scripts the user's answer to the alert, then checks both the gate's verdict and the
 * exact alert shown. The probe is passed in, so the result does not depend on the machine running
 * the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { IntegrityProbe } from '#/core/device/securityGates';
import { recordAlerts } from '#/ui-kit/alerts/fixtures';
import { emptyState, type PolicyProfile } from '#/core/state/model';
import { tr } from '#/localization';
import { setAppAlertListener } from '#/ui-kit/alerts/alerts';
import { passesIntegrityGate } from './attachmentOpening';

const failing: IntegrityProbe = { ok: false, signals: ['os:android'], source: 'heuristic', detailHr: 'Rooted device' };
/**
 * Differs from the failing probe only in ok, so a different verdict between the two comes from
 * that flag alone.
 */
const sound: IntegrityProbe = { ...failing, ok: true };

// Removes the listener after each row, so a scripted answer cannot reach the next one.
afterEach(() => setAppAlertListener(null));

describe('the integrity gate before an attachment is decrypted', () => {
  it.each([
    { case: 'a sound app', profile: 'strict', probe: sound, confidential: true, answer: null, passes: true, title: null },
    { case: 'a failing probe, not confidential', profile: 'strict', probe: failing, confidential: false, answer: null, passes: true, title: null },
    { case: 'strict refuses', profile: 'strict', probe: failing, confidential: true, answer: null, passes: false, title: 'thread.integrityStrictTitle' },
    { case: 'standard warns, user opens anyway', profile: 'standard', probe: failing, confidential: true, answer: 'thread.openAnyway', passes: true, title: 'thread.integrityWarnTitle' },
    { case: 'standard warns, user cancels', profile: 'standard', probe: failing, confidential: true, answer: 'common.cancel', passes: false, title: 'thread.integrityWarnTitle' },
  ] as const)('$case', async ({ profile, probe, confidential, answer, passes, title }) => {
    const alerts = recordAlerts(() => answer);
    // The gate reads only policyProfile from these settings, because the given probe keeps the
    // default one from being taken.
    const security = { ...emptyState().security, policyProfile: profile as PolicyProfile };
    await expect(passesIntegrityGate(security, confidential, probe)).resolves.toBe(passes);
    // Comparing the whole list also proves that the rows without a title showed no alert at all.
    expect(alerts.shown.map((alert) => alert.title)).toEqual(title ? [tr(title)] : []);
    // The probe's own words lead the alert.
    if (title) expect(alerts.last()?.message?.startsWith('Rooted device\n\n')).toBe(true);
  });
});
