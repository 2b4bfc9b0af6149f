import type { VaultExpiryStats } from '#/core/state/policy';
import { tr } from '#/localization';

/** The vault summary: the counts, then the next expiry; the texts carry their own separators. */
export function vaultSummaryLine(stats: VaultExpiryStats, formatTime: (iso: string) => string): string {
  let line = tr('more.withExpiry', { count: stats.withExpiry });
  if (stats.expired > 0) line += tr('more.toDelete', { count: stats.expired });
  if (stats.nextAt) line += tr('more.nextExpiry', { when: formatTime(stats.nextAt) });
  return line;
}
