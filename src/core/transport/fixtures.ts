// Set-up shared by the tests of the organisation server's clients.
import { afterEach, beforeEach, vi } from 'vitest';
import { httpClientSlot } from '../../platform/http';
import { createNodeHttpClient } from '../../platform/http/node';
import { startOrgServer, type OrgServer } from '../../test-support/orgServer';

/**
 * A fresh organisation server for each test of the calling file. "org.test" is no loopback
 * name, so the address rules treat it like a real server; the test HTTP client sends its
 * requests for it to the local server.
 */
export function orgServerPerTest() {
  let current: OrgServer | undefined;

  beforeEach(async () => {
    current = await startOrgServer();
    httpClientSlot.install(createNodeHttpClient({ hosts: { 'org.test': current.url } }));
  });

  afterEach(async () => {
    // A test that faked the clock must not leave the server's close waiting on it.
    vi.useRealTimers();
    await current?.close();
  });

  return {
    get server(): OrgServer {
      if (!current) throw new Error('The organisation server starts before each test');
      return current;
    },
    /** Closes the server "org.test" points at, so connections are refused; a fresh one stands by for the test's end. */
    async refuseConnections(): Promise<void> {
      await current?.close();
      current = await startOrgServer();
    },
  };
}
