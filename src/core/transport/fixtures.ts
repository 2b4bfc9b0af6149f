// Set-up shared by the tests of the organisation server's clients.
import { afterEach, beforeEach, vi } from 'vitest';
import { createNodeHttpClient } from '#/platform/http/node';
import { installMemoryPlatform } from '#/platform/memory';
import { startOrgServer, type OrgServer } from '#/test-support/orgServer';

const installPhoneOf = (server: OrgServer) =>
  installMemoryPlatform({ httpClient: createNodeHttpClient({ hosts: { 'org.test': server.url } }) });

/**
 * A fresh organisation server and in-memory phone for each test of the calling file.
 * "org.test" is no loopback name, so the address rules treat it like a real server; the
 * phone's HTTP client sends its requests for it to the local server.
 */
export function orgServerPerTest() {
  let current: OrgServer | undefined;
  let phone: ReturnType<typeof installPhoneOf> | undefined;

  beforeEach(async () => {
    current = await startOrgServer();
    phone = installPhoneOf(current);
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
    /** The phone installed for the running test. */
    get phone() {
      if (!phone) throw new Error('The phone is installed before each test');
      return phone;
    },
    /** Closes the server "org.test" points at, so connections are refused; a fresh one stands by for the test's end. */
    async refuseConnections(): Promise<void> {
      await current?.close();
      current = await startOrgServer();
    },
  };
}
