import { tr } from '#/localization';
import { appInfo, DEVELOPMENT_HOST, STANDALONE, type AppInfo } from '#/platform/app-info';
import type { SecuritySettings } from '../state/model';

/**
 * What is known about the running app. Device attestation is not wired, so the probe is
 * a heuristic that always reports the app as sound; the gates below are where a failing
 * probe would take effect.
 */
export interface IntegrityProbe {
  ok: boolean;
  signals: string[];
  source: 'heuristic';
  /** The user-facing description of the result. */
  detailHr: string;
}

export type ConfidentialOpenGate = 'allow' | 'warn' | 'block';
export type KeyChangeSendGate = 'confirm' | 'block';

const SUMMARY_SIGNALS = 4;

function installationSignal(installation: string | null): string | null {
  if (installation === null || installation === '') return null;
  if (installation === DEVELOPMENT_HOST) return 'dev_host';
  if (installation === STANDALONE) return 'standalone';
  return `ownership:${installation}`;
}

/** The app constants, or none reported where the platform has no such facility. */
function reportedAppInfo(): AppInfo {
  try {
    return appInfo();
  } catch {
    return { installation: null, executionEnvironment: null, configVersion: null, nativeVersion: null, manifestVersion: null };
  }
}

export function probeIntegrity(_settings?: SecuritySettings): IntegrityProbe {
  const info = reportedAppInfo();
  const version = info.configVersion || info.nativeVersion || info.manifestVersion;
  const signals = [
    'os:android',
    installationSignal(info.installation),
    info.executionEnvironment ? `exec:${info.executionEnvironment}` : null,
    version ? `app_v:${version}` : null,
    'attest_not_wired',
    'heuristic_ok',
  ].filter((signal): signal is string => signal !== null);
  const detail = info.installation === DEVELOPMENT_HOST ? 'support.security.integrityDev' : 'support.security.integrityOk';
  return { ok: true, signals, source: 'heuristic', detailHr: tr(detail) };
}

/** Opening a confidential package on an app that failed the probe: strict blocks, others warn. */
export function gateConfidentialOpen(profile: string, probe: IntegrityProbe, confidential: boolean): ConfidentialOpenGate {
  if (!confidential || probe.ok) return 'allow';
  return profile === 'strict' ? 'block' : 'warn';
}

/** Sending to a contact whose key changed: strict refuses, others ask first. */
export function gateKeyChangeSend(profile: string): KeyChangeSendGate {
  return profile === 'strict' ? 'block' : 'confirm';
}

/** The probe in one line, for audit entries. */
export function integritySummary(probe: IntegrityProbe): string {
  return `${probe.ok ? 'OK' : 'FAIL'} · ${probe.source} · ${probe.signals.slice(0, SUMMARY_SIGNALS).join(', ')}`;
}

export function integrityUserMessage(probe: IntegrityProbe): string {
  return probe.detailHr;
}
