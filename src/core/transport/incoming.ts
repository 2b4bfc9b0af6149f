import { tr } from '#/localization';
import { fileStore } from '#/platform/files';
import { incoming } from '#/platform/incoming';
import type { SealedPackage } from '../crypto/types';
import { PackageFormatError } from '../crypto/packageShape';
import { CORVENDALE_EXTENSION, readCorvendaleFile, type TicketFetcher } from './packageFiles';
import { downloadPackageFromRelay } from './relay';
import { log } from '#/platform/log';

export const APP_SCHEME_PREFIX = 'corvendale://';

/** The development tooling's own links: its launcher marker and build schemes. */
const DEV_LAUNCHER_MARKER = 'corvendale-dev-launcher';
const DEV_SCHEME = 'cvdev://';
const DEV_SCHEME_SECURE = 'cvdevs://';
const DEV_SERVER_PORTS = [':8081', ':8082'];

/** Far beyond any package the phone can open; stops an endless download. */
export const INCOMING_DOWNLOAD_MAX_BYTES = 1073741824;

const PACKAGE_FILE_NAME = /cv_[a-z0-9]+\.(json|zip|bin)/i;
const PACKAGE_FILE_NAME_WHOLE = /^cv_[a-z0-9]+\.(json|zip|bin)$/i;

export function isDevelopmentBuildUrl(url: string): boolean {
  if (!url) return false;
  const lower = url.toLowerCase();
  return (
    lower.includes(DEV_LAUNCHER_MARKER) ||
    lower.startsWith(DEV_SCHEME) ||
    lower.startsWith(DEV_SCHEME_SECURE) ||
    lower.includes(`${DEV_SCHEME}corvendale`) ||
    (/^https?:\/\//.test(lower) && DEV_SERVER_PORTS.some((port) => lower.includes(port)))
  );
}

/** The share-intent receiver's own wake-up links; the files come separately. */
export function isShareIntentDeepLink(url: string): boolean {
  if (!url) return false;
  const lower = url.toLowerCase();
  return lower.includes('dataurl=') || lower.includes('shareintent');
}

/** Whether an opened link is meant for the package reader; every other link is ignored. */
export function looksLikeIncomingPackageUrl(url: string): boolean {
  if (!url || isDevelopmentBuildUrl(url) || isShareIntentDeepLink(url)) return false;
  const lower = url.toLowerCase();
  if (['.corvendale', '%2ecorvendale', '.cvdale', '%2ecvdale'].some((mark) => lower.includes(mark))) return true;
  if (PACKAGE_FILE_NAME.test(url)) return true;
  if (lower.startsWith('content://')) return true;
  return lower.startsWith('file://') && (lower.includes('corvendale') || lower.includes('cvdale'));
}

export function normalizeLocalUri(uri: string): string {
  const trimmed = uri.trim();
  if (/^(file|content|ph):\/\//.test(trimmed)) return trimmed;
  return trimmed.startsWith('/') ? `file://${trimmed}` : trimmed;
}

/** An http(s) address whose path ends in a package file name. */
function isWebPackageAddress(location: string): boolean {
  let url: URL;
  try {
    url = new URL(location);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment).toLowerCase();
  } catch {
    return false;
  }
  return name.endsWith(CORVENDALE_EXTENSION) || name.endsWith('.cvdale') || PACKAGE_FILE_NAME_WHOLE.test(name);
}

/** The `uri` (else `url`) query value of an app-scheme link, or null. */
function innerLocation(link: string): string | null {
  let params: URLSearchParams;
  try {
    params = new URL(link).searchParams;
  } catch {
    return null;
  }
  const value = params.get('uri') ?? params.get('url');
  // Decoded once more: senders differ in how often they encoded the value.
  return value === null ? null : decodeURIComponent(value);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function cannotRead(notes: string[]): Error {
  log.warn('readPackageFromLocalUri failed:', notes.join(' | '));
  return new Error(tr(incoming().kind === 'browser' ? 'support.share.cannotReadIncomingBrowser' : 'support.share.cannotReadIncoming'));
}

/** Which ways besides reading in place an intake may take. */
interface Ways {
  copy: boolean;
  download: boolean;
}

const ALL_WAYS: Ways = { copy: true, download: true };

/**
 * Every way of one intake reads the same content, so a relay ticket it holds is fetched
 * once and its outcome, success or failure, serves the later ways.
 */
function ticketFetchedOnce(): TicketFetcher {
  const fetched = new Map<string, Promise<SealedPackage>>();
  return (ticket) => {
    const key = JSON.stringify([ticket.relayBase, ticket.id]);
    let download = fetched.get(key);
    if (download === undefined) {
      download = downloadPackageFromRelay(ticket);
      fetched.set(key, download);
    }
    return download;
  };
}

/** A copy left behind would keep a received package in the cache, outside the encrypted vault. */
async function discardCacheFile(uri: string): Promise<void> {
  try {
    await fileStore().delete(uri);
  } catch (error) {
    log.warn('incoming cache copy not deleted:', messageOf(error));
  }
}

/** Reads a package an opened link points to. */
export async function readPackageFromIncomingUrl(url: string): Promise<SealedPackage> {
  if (isDevelopmentBuildUrl(url)) throw new Error(tr('support.share.invalidPackageUrl'));
  if (isShareIntentDeepLink(url)) throw new Error(tr('support.share.waitingNativeShare'));
  const trimmed = url.trim();
  const inner = trimmed.startsWith(APP_SCHEME_PREFIX) ? innerLocation(trimmed) : null;
  const target = inner ?? trimmed;
  if (isDevelopmentBuildUrl(target)) throw new Error(tr('support.share.invalidPackageUrl'));
  if (inner === null || isWebPackageAddress(inner)) return readPackageFromLocalUri(target);
  // A location named inside a link is fetched only when it is a web package address;
  // a content location may still be copied, any other is read where it is.
  const location = normalizeLocalUri(inner);
  return readThroughWays(location, { copy: location.toLowerCase().startsWith('content://'), download: false });
}

/** Reads a file handed over by the share intent. */
export function readPackageFromShareFilePath(path: string): Promise<SealedPackage> {
  return readPackageFromLocalUri(path);
}

/** Reads a location in place, else through a copy in the cache, else through a download there. */
export function readPackageFromLocalUri(uri: string): Promise<SealedPackage> {
  return readThroughWays(normalizeLocalUri(uri), ALL_WAYS);
}

async function readThroughWays(location: string, ways: Ways): Promise<SealedPackage> {
  const fetchTicket = ticketFetchedOnce();
  const notes: string[] = [];
  try {
    return await readCorvendaleFile(location, fetchTicket);
  } catch (error) {
    // The file was read and holds no package: a copy or a download of it would only hold the
    // same bytes again, in the cache and in time, and end in a vaguer refusal.
    if (error instanceof PackageFormatError) throw error;
    notes.push(`read: ${messageOf(error)}`);
  }
  const target = `${fileStore().cacheDirectory}incoming_${Date.now()}${CORVENDALE_EXTENSION}`;
  if (ways.copy) {
    try {
      await incoming().copyToFile(location, target);
      return await readCorvendaleFile(target, fetchTicket);
    } catch (error) {
      notes.push(`copy: ${messageOf(error)}`);
    } finally {
      await discardCacheFile(target);
    }
  }
  if (ways.download) {
    let downloaded: string | null = null;
    try {
      downloaded = await incoming().downloadToFile(location, target, INCOMING_DOWNLOAD_MAX_BYTES);
      if (downloaded !== null) return await readCorvendaleFile(downloaded, fetchTicket);
    } catch (error) {
      notes.push(`download: ${messageOf(error)}`);
    } finally {
      await discardCacheFile(target);
      if (downloaded !== null && downloaded !== target) await discardCacheFile(downloaded);
    }
  }
  throw cannotRead(notes);
}
