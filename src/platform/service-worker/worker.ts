// The page's service worker, built alone into `sw.js` (so it imports nothing): it keeps every
// file of one build in a cache of its own, so the app starts without a network, and it takes the
// files and text that the system's share sheet posts to the app and leaves them for the page.
//
// A new build installs beside the running one and waits: the browser lets it take over only
// once no page of the app is open, so one run of the app never mixes files of two builds, and
// the next start runs the new build whole.

/** What the build writes into the worker: its version and the files of the page, relative to the worker. */
export interface BuildFiles {
  version: string;
  files: readonly string[];
}

declare const __CORVENDALE_BUILD__: BuildFiles;

/** The worker's file beside the page; the build writes it under this name. */
export const WORKER_SCRIPT = 'sw.js';
export const BUILD_CACHE_PREFIX = 'corvendale-build-';
/** Shares that the worker took and the page has not read yet; never cleared by a new build. */
export const SHARE_CACHE = 'corvendale-shares';
/** Where the manifest's share target posts, relative to the worker's scope. */
export const SHARE_TARGET_PATH = 'share-target';
/** The form fields of the manifest's share target. */
export const SHARE_FIELDS = { files: 'packages', text: 'text', title: 'title', url: 'url' } as const;
/** The page each navigation gets, from the cache. */
const PAGE_FILE = 'index.html';

/** A shared file's name travels in this header of its cached response, percent-encoded. */
export const SHARED_FILE_NAME_HEADER = 'X-Shared-File-Name';

/** One share as the worker leaves it: `<scope>shares/<id>/meta` and `<scope>shares/<id>/<n>`. */
export interface StoredShareMeta {
  id: string;
  receivedAt: number;
  fileCount: number;
  text: string | null;
}

export const shareEntryUrl = (scope: string, id: string, entry: string | number) => `${scope}shares/${id}/${entry}`;

/** The facilities of a worker's global scope that these functions use. */
export interface WorkerScope {
  caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  registration: { scope: string };
  crypto: { randomUUID(): string };
}

export const buildCacheName = (version: string) => `${BUILD_CACHE_PREFIX}${version}`;

/** Fetches every file of the build past the browser's HTTP cache and keeps them; a missing file fails the install. */
export async function installBuild(scope: WorkerScope, build: BuildFiles): Promise<void> {
  const cache = await scope.caches.open(buildCacheName(build.version));
  await cache.addAll(build.files.map((file) => new Request(new URL(file, scope.registration.scope).href, { cache: 'reload' })));
}

/** Drops the caches of every other build; runs only when no page of an older build is open. */
export async function dropOtherBuilds(scope: WorkerScope, build: BuildFiles): Promise<void> {
  const keep = buildCacheName(build.version);
  for (const name of await scope.caches.keys()) {
    if (name.startsWith(BUILD_CACHE_PREFIX) && name !== keep) await scope.caches.delete(name);
  }
}

function isInScope(scope: WorkerScope, url: string): boolean {
  return url.startsWith(scope.registration.scope);
}

/**
 * The answer to a request of the app's own files: a navigation gets the page, any other file its
 * cached copy; null leaves the request to the network (other origins, files of no build).
 */
export async function answerFromBuild(scope: WorkerScope, build: BuildFiles, request: Pick<Request, 'method' | 'url' | 'mode'>): Promise<Response | null> {
  if (request.method !== 'GET' || !isInScope(scope, request.url)) return null;
  const cache = await scope.caches.open(buildCacheName(build.version));
  if (request.mode === 'navigate') return (await cache.match(new URL(PAGE_FILE, scope.registration.scope).href)) ?? null;
  return (await cache.match(request.url)) ?? null;
}

export function isShareTargetPost(scope: WorkerScope, request: Pick<Request, 'method' | 'url'>): boolean {
  return request.method === 'POST' && request.url.split(/[?#]/)[0] === new URL(SHARE_TARGET_PATH, scope.registration.scope).href;
}

/** The posted form as the worker reads it (the app's React Native types redefine `FormData`). */
interface PostedForm {
  get(field: string): unknown;
  getAll(field: string): unknown[];
}

function formText(form: PostedForm, field: string): string | null {
  const value = form.get(field);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Keeps what the share sheet posted (its files, and its text, link and title as one text) for
 * the page, and sends the share's window to the app, which reads it at start. A post the worker
 * cannot read still opens the app.
 */
export async function receiveShare(scope: WorkerScope, request: Request, now = Date.now()): Promise<Response> {
  const appAddress = scope.registration.scope;
  let form: PostedForm;
  try {
    form = (await request.formData()) as unknown as PostedForm;
  } catch {
    return Response.redirect(appAddress, 303);
  }
  const files = form.getAll(SHARE_FIELDS.files).filter((value): value is File => typeof value === 'object' && value !== null);
  const texts = [SHARE_FIELDS.title, SHARE_FIELDS.text, SHARE_FIELDS.url].map((field) => formText(form, field)).filter((text) => text !== null);
  const id = scope.crypto.randomUUID();
  const cache = await scope.caches.open(SHARE_CACHE);
  for (const [index, file] of files.entries()) {
    // The response takes the file's type as its own.
    const headers = { [SHARED_FILE_NAME_HEADER]: encodeURIComponent(file.name) };
    await cache.put(shareEntryUrl(appAddress, id, index), new Response(file, { headers }));
  }
  const meta: StoredShareMeta = { id, receivedAt: now, fileCount: files.length, text: texts.length > 0 ? texts.join('\n') : null };
  // Written last: a share is there for the page only once all its files are.
  await cache.put(shareEntryUrl(appAddress, id, 'meta'), Response.json(meta));
  return Response.redirect(appAddress, 303);
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface ServiceWorkerScope extends WorkerScope {
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/** Wires the functions above to a worker's events. */
export function startWorker(worker: ServiceWorkerScope, build: BuildFiles): void {
  worker.addEventListener('install', (event) => event.waitUntil(installBuild(worker, build)));
  worker.addEventListener('activate', (event) => {
    // The first build takes the page that installed it at once: the page runs that same build.
    event.waitUntil(dropOtherBuilds(worker, build).then(() => worker.clients.claim()));
  });
  worker.addEventListener('fetch', (event) => {
    const { request } = event;
    if (isShareTargetPost(worker, request)) {
      event.respondWith(receiveShare(worker, request));
      return;
    }
    if (request.method !== 'GET' || !isInScope(worker, request.url)) return;
    event.respondWith(answerFromBuild(worker, build, request).then((cached) => cached ?? worker.fetch(request)));
  });
}

if (typeof __CORVENDALE_BUILD__ !== 'undefined') startWorker(self as unknown as ServiceWorkerScope, __CORVENDALE_BUILD__);
