// The browser client against the real test server, with the page on another origin,
// so CORS preflights and XMLHttpRequest's upload events are exercised too.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startOrgServer, type OrgServer } from '#/test-support/orgServer';
import { createBrowserHttpClient } from './browser';
import { HttpAbortError, HttpBodyTooLargeError, HttpTimeoutError, NETWORK_FAILURE_MESSAGE } from './errors';

let server: OrgServer;

beforeEach(async () => {
  server = await startOrgServer();
});

afterEach(async () => {
  // Puts the real XMLHttpRequest back after the test that swaps it, even when that test failed.
  vi.unstubAllGlobals();
  await server.close();
});

/**
 * Browsers follow the XMLHttpRequest standard and rewrite the charset of a text body's
 * Content-Type to "UTF-8"; jsdom does not, so this one does it the browsers' way.
 */
class CharsetRewritingXhr extends XMLHttpRequest {
  /**
   * Held back until `send`, when the body's type is known. Setting the header twice would join
   * both values with a comma instead of replacing the first.
   */
  private contentType: string | null = null;

  override setRequestHeader(name: string, value: string): void {
    if (name.toLowerCase() === 'content-type') this.contentType = value;
    else super.setRequestHeader(name, value);
  }

  override send(body?: Document | XMLHttpRequestBodyInit | null): void {
    if (this.contentType !== null) {
      // A string body turns `charset=utf-8` into `charset=UTF-8`; a body of bytes leaves the
      // header as given.
      const sent = typeof body === 'string' ? this.contentType.replace(/charset=[^;]*/i, 'charset=UTF-8') : this.contentType;
      super.setRequestHeader('Content-Type', sent);
    }
    super.send(body);
  }
}

const PACKAGE_CONTENT_TYPE = 'application/vnd.corvendale+json; charset=utf-8';

function uploadPackage(body: string, onProgress: (loaded: number, total: number | null) => void = () => {}) {
  return createBrowserHttpClient().upload({
    method: 'PUT',
    url: `${server.url}/v1/relay`,
    headers: { 'Content-Type': PACKAGE_CONTENT_TYPE, 'X-Package-Id': 'msg_1', 'X-Ttl-Hours': '2' },
    body,
    timeoutMs: 10000,
    onProgress,
  });
}

describe('browser HTTP client', () => {
  it('uploads with progress and custom headers, after a preflight', async () => {
    const body = 'p'.repeat(200000);
    const progress: Array<[number, number | null]> = [];
    const reply = await uploadPackage(body, (loaded, total) => progress.push([loaded, total]));
    expect(reply.status).toBe(201);
    const { id } = JSON.parse(reply.text) as { id: string };
    expect(server.relayStore.get(id)).toEqual({ text: body, ttlHours: 2, packageId: 'msg_1' });
    // PUT, the `X-` headers and this Content-Type each need the other origin's consent, so the
    // browser side asks with OPTIONS first.
    expect(server.requests.map((request) => request.method)).toEqual(['OPTIONS', 'PUT']);
    expect(progress.length).toBeGreaterThan(0);
    // `total` is null when the length can't be computed, and then there is no bound to check.
    expect(progress.every(([loaded, total]) => total === null || loaded <= total)).toBe(true);
  });

  it('uploads its text as UTF-8 bytes, so the Content-Type goes out exactly as given', async () => {
    // The client looks the class up by its global name on each upload, so the stub is what it
    // constructs.
    vi.stubGlobal('XMLHttpRequest', CharsetRewritingXhr);
    const body = '{"name":"Čuvar – ž"}';
    const reply = await uploadPackage(body);
    const { id } = JSON.parse(reply.text) as { id: string };
    expect(server.relayStore.get(id)?.text).toBe(body);
    const put = server.requests.find((request) => request.method === 'PUT');
    expect(put?.headers['content-type']).toBe(PACKAGE_CONTENT_TYPE);
    // 20 characters but 24 bytes: `Č` and `ž` take two each and the dash three, so a count of
    // characters would fail here.
    expect(put?.headers['content-length']).toBe(String(new TextEncoder().encode(body).length));
  });

  it('fails a refused connection with the shared transport message, for both request kinds', async () => {
    // Built before the close, so it points at the server that goes away. The one started next
    // gives `afterEach` something to close.
    const url = `${server.url}/health`;
    await server.close();
    server = await startOrgServer();
    const client = createBrowserHttpClient();
    await expect(client.send({ method: 'GET', url }).response).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    await expect(client.upload({ method: 'POST', url, body: '{}', timeoutMs: 5000, onProgress: () => {} })).rejects.toThrow(
      NETWORK_FAILURE_MESSAGE,
    );
  });

  it('reports its own upload time-out', async () => {
    server.script('POST', '/v1/relay', { hang: true });
    const upload = createBrowserHttpClient().upload({
      method: 'POST',
      url: `${server.url}/v1/relay`,
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      timeoutMs: 200,
      onProgress: () => {},
    });
    // The class matters: a time-out must stay distinct from the general network failure.
    await expect(upload).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('reads a reply, stops one past its cap, and aborts', async () => {
    server.script('GET', '/v1/relay/a', { status: 200, body: 'ž'.repeat(10) });
    server.script('GET', '/v1/relay/hang', { hang: true });
    const client = createBrowserHttpClient();

    const exact = await client.send({ method: 'GET', url: `${server.url}/v1/relay/a` }).response;
    // Ten `ž` make 20 bytes, not 10: a cap of 20 lets them through because only a larger size is
    // refused, and 19 fails.
    expect(await exact.text(20)).toBe('ž'.repeat(10));
    // A reply's body can be read only once, so the second cap needs a second request.
    const over = await client.send({ method: 'GET', url: `${server.url}/v1/relay/a` }).response;
    await expect(over.text(19)).rejects.toBeInstanceOf(HttpBodyTooLargeError);

    const call = client.send({ method: 'GET', url: `${server.url}/v1/relay/hang` });
    // Two finished GETs and this one make three; a plain GET sends no preflight. Waiting puts the
    // abort after the request has arrived.
    await server.waitForRequests(3);
    call.abort();
    await expect(call.response).rejects.toBeInstanceOf(HttpAbortError);
  });
});
