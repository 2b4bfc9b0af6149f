/*
 * Fixes the answers of the integrity probe and of the gates that depend on it or on the policy
 * profile. Probes are built from different app descriptions, and their signals, detail text and
 * user message are compared. The gates then turn a probe, a profile and a confidentiality flag
 * into allow, warn or block, while sending after a key change depends on the profile alone. The
 * summary case checks the one-line form of a probe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { DEVELOPMENT_HOST, type AppInfo } from '#/platform/app-info';
import { createAppInfo } from '#/platform/app-info/memory';
import { installMemoryPlatform } from '#/platform/memory';
import { defaultSecurity, type SecuritySettings } from '../state/model';
import {
  gateConfidentialOpen,
  gateKeyChangeSend,
  integritySummary,
  integrityUserMessage,
  probeIntegrity,
  type IntegrityProbe,
} from './securityGates';

// Restores the default platform before each test, because the probe table installs its own app
// descriptions.
beforeEach(() => {
  installMemoryPlatform();
});

/**
 * Written by hand because the probes built in these tests all come out sound; it supplies the `ok:
 * false` side for the gates and the summary.
 */
const failing: IntegrityProbe = { ok: false, signals: ['os:android', 'rooted'], source: 'heuristic', detailHr: 'suspicious' };

describe('probeIntegrity', () => {
  // The signal lists are compared in order. The version comes from whichever of the config, native
  // or manifest fields is filled in, and values that are null add no signal. The cast in the
  // fourth row gets a missing facility past the type checker.
  it.each([
    [
      'an installed build',
      createAppInfo({ installation: 'standalone', executionEnvironment: 'standalone', configVersion: '1.4.0' }),
      ['os:android', 'standalone', 'exec:standalone', 'app_v:1.4.0', 'attest_not_wired', 'heuristic_ok'],
      'support.security.integrityOk',
    ],
    [
      'the development host, with the native version only',
      createAppInfo({ installation: DEVELOPMENT_HOST, executionEnvironment: 'storeClient', configVersion: null, nativeVersion: '2.0.1' }),
      ['os:android', 'dev_host', 'exec:storeClient', 'app_v:2.0.1', 'attest_not_wired', 'heuristic_ok'],
      'support.security.integrityDev',
    ],
    [
      'another ownership, the manifest version only',
      createAppInfo({ installation: 'guest', executionEnvironment: null, configVersion: null, manifestVersion: '0.9.0' }),
      ['os:android', 'ownership:guest', 'app_v:0.9.0', 'attest_not_wired', 'heuristic_ok'],
      'support.security.integrityOk',
    ],
    [
      'no app constants facility',
      undefined as unknown as AppInfo,
      ['os:android', 'attest_not_wired', 'heuristic_ok'],
      'support.security.integrityOk',
    ],
    [
      'nothing reported',
      createAppInfo({ installation: null, executionEnvironment: null, configVersion: null }),
      ['os:android', 'attest_not_wired', 'heuristic_ok'],
      'support.security.integrityOk',
    ],
  ])('lists the signals of %s', (_name, info, signals, detail) => {
    installMemoryPlatform({ appInfo: info });
    const probe = probeIntegrity(defaultSecurity());
    expect(probe).toEqual({ ok: true, signals, source: 'heuristic', detailHr: tr(detail) });
    // For a sound probe the user message is the same text as the probe's own detail.
    expect(integrityUserMessage(probe)).toBe(tr(detail));
  });
});

describe('gateConfidentialOpen', () => {
  const settingsVariants: [string, SecuritySettings][] = [
    ['default settings', defaultSecurity()],
    ['the strict profile', { ...defaultSecurity(), policyProfile: 'strict' }],
    ['every switch off', { ...defaultSecurity(), appLockEnabled: false, requireBioToOpen: false, blockScreenCapture: false }],
  ];

  // Crosses the three settings with both confidentiality values, giving six cases: while the probe
  // is sound, neither the profile nor the switches may restrict opening.
  it.each(settingsVariants.flatMap(([name, settings]) => [true, false].map((confidential) => [name, settings, confidential] as const)))(
    'allows a sound app under %s (confidential %s)',
    (_name, settings, confidential) => {
      expect(gateConfidentialOpen(settings.policyProfile, probeIntegrity(settings), confidential)).toBe('allow');
    },
  );

  // A failing probe matters only for confidential content. There `strict` blocks, and an
  // unrecognised profile gets the same warning as `standard`.
  it.each([
    ['strict', true, 'block'],
    ['standard', true, 'warn'],
    ['an unknown profile', true, 'warn'],
    ['strict', false, 'allow'],
    ['standard', false, 'allow'],
  ])('answers a failing probe under %s (confidential %s) with %s', (profile, confidential, expected) => {
    expect(gateConfidentialOpen(profile, failing, confidential)).toBe(expected);
  });
});

// Only `strict` blocks here; the other listed values ask for confirmation.
it.each([
  ['standard', 'confirm'],
  ['strict', 'block'],
  ['', 'confirm'],
])('gateKeyChangeSend(%s) is %s', (profile, expected) => {
  expect(gateKeyChangeSend(profile)).toBe(expected);
});

it('summarises a probe with its first four signals', () => {
  // Six signals go in and four come out, which shows the cut-off and that the order is kept.
  expect(integritySummary({ ...failing, signals: ['a', 'b', 'c', 'd', 'e', 'f'] })).toBe('FAIL · heuristic · a, b, c, d');
  // Called without settings on the default platform; the attestation and heuristic signals come
  // after the version and so fall outside the first four.
  expect(integritySummary(probeIntegrity())).toBe('OK · heuristic · os:android, standalone, exec:standalone, app_v:1.0.0');
});
