/*
 * Checks the worker's functions directly, without a running service worker: each test builds a
 * scope over in-memory caches and passes it to the function under test. The build tests install a
 * build first, then look at the stores or ask for an answer, since answers come only from what an
 * install kept. The share tests post a form and read the kept entries straight from the store.
 * Every call of `workerOn` has its own stores and id counter, so tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryCaches } from './memoryCaches';
import {
  answerFromBuild,
  buildCacheName,
  dropOtherBuilds,
  installBuild,
  receiveShare,
  SHARE_CACHE,
  SHARED_FILE_NAME_HEADER,
  type BuildFiles,
  type WorkerScope,
} from './worker';

const SCOPE = 'https://app.example/cv/';
const BUILD: BuildFiles = { version: 'b2', files: ['index.html', 'assets/index-b2.js', 'manifest.webmanifest'] };

/** A worker scope over memory caches, whose server has the given files of the scope. */
function workerOn(served: Record<string, string>) {
  const fetched: string[] = [];
  const { caches, stores } = createMemoryCaches((url) => {
    fetched.push(url);
    const path = url.slice(SCOPE.length);
    return path in served ? new Response(served[path]) : new Response('missing', { status: 404 });
  });
  // Counting ids make the share addresses predictable: the first share of a scope is `share-1`.
  let serial = 0;
  const scope: WorkerScope = {
    caches,
    // The functions tested here do not call this; build files arrive through the callback given to
    // the memory caches.
    fetch: async () => new Response('from the network'),
    registration: { scope: SCOPE },
    crypto: { randomUUID: () => `share-${(serial += 1)}` },
  };
  return { scope, stores, fetched };
}

/** Browsers alone make navigation requests; the worker reads only these three fields of one. */
const navigation = (url: string) => ({ method: 'GET', url, mode: 'navigate' as const });

const servedBuild = { 'index.html': '<html>b2</html>', 'assets/index-b2.js': 'app();', 'manifest.webmanifest': '{}' };

describe('the build cache', () => {
  it('keeps every file of the build under its version, and a build with a file missing does not install', async () => {
    const complete = workerOn(servedBuild);
    await installBuild(complete.scope, BUILD);
    // A Map lists its keys in insertion order, so this also fixes the order in which the files
    // were stored.
    expect([...complete.stores.get(buildCacheName('b2'))!.keys()]).toEqual(BUILD.files.map((file) => `${SCOPE}${file}`));

    // Two files are missing here, and the error names the first in build order. `addAll` checks
    // every response before it stores one, so a failed install leaves no entries behind.
    const broken = workerOn({ 'index.html': '<html>b2</html>' });
    await expect(installBuild(broken.scope, BUILD)).rejects.toThrow('assets/index-b2.js');
  });

  it('drops older builds when the new one takes over, and keeps the shares the page has not read', async () => {
    const { scope, stores } = workerOn(servedBuild);
    await installBuild(scope, { version: 'b1', files: ['index.html'] });
    await scope.caches.open(SHARE_CACHE);
    await scope.caches.open('some-other-cache');
    await installBuild(scope, BUILD);
    // Only names that start with the build prefix and differ from b2's are deleted. That removes
    // b1, while the share cache and the unrelated cache fail the prefix check.
    await dropOtherBuilds(scope, BUILD);
    expect([...stores.keys()].sort()).toEqual([buildCacheName('b2'), SHARE_CACHE, 'some-other-cache'].sort());
  });

  it.each([
    ['a navigation to the app', navigation(SCOPE), '<html>b2</html>'],
    ['a navigation to any address of the app', navigation(`${SCOPE}share-target?x=1`), '<html>b2</html>'],
    ['one of its files', new Request(`${SCOPE}assets/index-b2.js`), 'app();'],
    ['a file of no build', new Request(`${SCOPE}assets/index-b1.js`), null],
    ['an address outside the app', new Request('https://relay.example/p/1'), null],
    ['a post', new Request(`${SCOPE}assets/index-b2.js`, { method: 'POST', body: 'x' }), null],
  ])('answers %s from the cache of its own build', async (_case, request, body) => {
    const { scope } = workerOn(servedBuild);
    await installBuild(scope, BUILD);
    // An older build's cache, still there while its page runs, is never read by the new worker.
    await (await scope.caches.open(buildCacheName('b1'))).put(`${SCOPE}assets/index-b1.js`, new Response('old();'));
    // Null means the request is left to the network. The post gets null by its method although its
    // address is cached, the relay address by its scope, and `index-b1.js` because only b2's cache
    // is opened.
    const answer = await answerFromBuild(scope, BUILD, request);
    expect(answer === null ? null : await answer.text()).toBe(body);
  });
});

describe('the share target', () => {
  // Pairs instead of an object, because a form may repeat a field: two `packages` entries make two
  // shared files.
  function sharePost(fields: [string, string | File][]): Request {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    return new Request(`${SCOPE}share-target`, { method: 'POST', body: form });
  }

  it('keeps the shared files with their names and types, and the texts as one, then sends the window to the app', async () => {
    const { scope, stores } = workerOn({});
    const answer = await receiveShare(
      scope,
      sharePost([
        ['packages', new File(['{"a":1}'], 'cv_1.corvendale', { type: 'application/vnd.corvendale+json' })],
        ['packages', new File(['PK'], 'Ugovor č.zip', { type: '' })],
        ['title', 'Paket'],
        ['text', '  '],
        ['url', 'https://x.example/cv_2.corvendale'],
      ]),
      1000,
    );
    // A 303 makes the browser follow with a GET, so the window loads the app instead of posting
    // the form again.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(SCOPE);
    const kept = stores.get(SHARE_CACHE)!;
    // The order matters: `meta` is written after the files, so a reader that finds it can count on
    // both files being there.
    expect([...kept.keys()]).toEqual([`${SCOPE}shares/share-1/0`, `${SCOPE}shares/share-1/1`, `${SCOPE}shares/share-1/meta`]);
    // The blank `text` field is dropped, and title and link are joined by a line break. Cloning
    // leaves the kept response's body unread, as a body can be read only once.
    expect(await kept.get(`${SCOPE}shares/share-1/meta`)!.clone().json()).toEqual({
      id: 'share-1',
      receivedAt: 1000,
      fileCount: 2,
      text: 'Paket\nhttps://x.example/cv_2.corvendale',
    });
    const second = kept.get(`${SCOPE}shares/share-1/1`)!;
    // Header values cannot hold `č`, so the name is kept percent-encoded and must be decoded by
    // whoever reads it.
    expect(decodeURIComponent(second.headers.get(SHARED_FILE_NAME_HEADER)!)).toBe('Ugovor č.zip');
    // A form carries a file of no type as a stream of bytes.
    expect(second.headers.get('content-type')).toBe('application/octet-stream');
    expect(kept.get(`${SCOPE}shares/share-1/0`)!.headers.get('content-type')).toBe('application/vnd.corvendale+json');
    expect(await kept.get(`${SCOPE}shares/share-1/0`)!.clone().text()).toBe('{"a":1}');
  });

  it('still opens the app when the post cannot be read, and keeps nothing', async () => {
    const { scope, stores } = workerOn({});
    const answer = await receiveShare(scope, new Request(`${SCOPE}share-target`, { method: 'POST', body: 'not a form', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } }));
    expect(answer.status).toBe(303);
    // Parsing fails before the share cache is opened, so not even an empty cache is created.
    expect(stores.has(SHARE_CACHE)).toBe(false);
  });
});
