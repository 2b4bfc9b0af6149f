/*
 * Runs the Node HTTP client against a real local server, started before each test and closed after
 * it. The tests script replies by method and path, send requests, then check what the client
 * returns and, for host mapping, what the server recorded. They also cover transport failures, the
 * body cap and aborts in both phases of a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startOrgServer, type OrgServer } from '#/test-support/orgServer';
import { HttpAbortError, HttpBodyTooLargeError, NETWORK_FAILURE_MESSAGE } from './errors';
import { createNodeHttpClient } from './node';

let server: OrgServer;

beforeEach(async () => {
  server = await startOrgServer();
});

afterEach(async () => {
  await server.close();
});

describe('Node HTTP client', () => {
  it('sends to a mapped test host with its own Host header and reads UTF-8 bodies', async () => {
    server.script('POST', '/echo', { status: 201, body: 'čćž ✓' });
    const client = createNodeHttpClient({ hosts: { 'org.test': server.url } });
    const response = await client.send({ method: 'POST', url: 'https://org.test/echo', body: 'đ', headers: { 'X-A': '1' } })
      .response;
    expect(response.status).toBe(201);
    expect(await response.text()).toBe('čćž ✓');
    expect(server.requests[0]).toMatchObject({ body: 'đ', headers: { host: 'org.test', 'x-a': '1' } });
  });

  it('fails a refused connection with the shared transport message', async () => {
    // The address is read before the close, so it names a server that has stopped. The replacement
    // server gives `afterEach` an open one to close.
    const url = `${server.url}/health`;
    await server.close();
    server = await startOrgServer();
    const client = createNodeHttpClient();
    await expect(client.send({ method: 'GET', url }).response).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    await expect(client.upload({ method: 'PUT', url, body: 'x', timeoutMs: 1000, onProgress: () => {} })).rejects.toThrow(
      NETWORK_FAILURE_MESSAGE,
    );
  });

  // The cap is inclusive: 1000 bytes are not more than 1000 and pass, while 1001 fail.
  it.each([
    [1000, 1000, 'reads'],
    [1001, 1000, 'refuses'],
  ])('a body of %i bytes under a cap of %i: %s it', async (size, cap, outcome) => {
    server.script('GET', '/big', { status: 200, body: 'x'.repeat(size) });
    const response = await createNodeHttpClient().send({ method: 'GET', url: `${server.url}/big` }).response;
    const body = response.text(cap);
    if (outcome === 'reads') await expect(body).resolves.toHaveLength(size);
    else await expect(body).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('aborts while waiting for the head and while reading the body', async () => {
    server.script('GET', '/hang', { hang: true });
    server.script('GET', '/trickle', { status: 200, body: 'part', hangBody: true });
    const client = createNodeHttpClient();

    const waiting = client.send({ method: 'GET', url: `${server.url}/hang` });
    // Once the server has the request and sends no head, the abort must reject `response` itself.
    await server.waitForRequests(1);
    waiting.abort();
    await expect(waiting.response).rejects.toBeInstanceOf(HttpAbortError);

    const reading = client.send({ method: 'GET', url: `${server.url}/trickle` });
    const response = await reading.response;
    // The body read has to begin before the abort: `response` has already resolved, so only this
    // promise can report it.
    const body = response.text();
    reading.abort();
    await expect(body).rejects.toBeInstanceOf(HttpAbortError);
  });
});
