// A large message between two phones goes through the organisation's relay: only a small
// ticket passes the share sheet, and the other phone fetches the package by it. When the
// server's health check fails, the whole package goes instead, and the phone notes why.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pdfDocument } from './support/documents.ts';
import type { HarnessWindow } from './support/harness.ts';
import { alertShown, answerAlert } from './support/alerts.ts';
import { stored } from './support/screens.ts';
import { ANA, BO, handedOut, openedCopy, shareInto, twoPhoneSession } from './support/twoPhones.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { composeTo, thread } from './support/screens/thread.ts';
import { orgDirectory } from './support/screens/orgDirectory.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { startOrgServer, type OrgServer } from '../src/test-support/orgServer.ts';

// The server listens on 127.0.0.1, but the app refuses loopback relay addresses: the browser
// resolves this name to it instead.
const ORG_HOST = 'org.test';

/** Sets the server address on the server screen and checks it, which saves it. */
async function setServer(page: Page, address: string): Promise<void> {
  await tabBar(page).open('More');
  await more(page).item('server').click();
  await orgDirectory(page).root.waitFor();
  await orgDirectory(page).control('address').fill(address);
  await orgDirectory(page).control('checkLink').click();
  await orgDirectory(page).status.getByText('Directory Online · relay OK').waitFor();
  await tabBar(page).open('Chats');
  await conversations(page).root.waitFor();
}

/** Attaches a document through the file picker on the open compose screen. */
async function attachDocument(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    (file) => (window as unknown as HarnessWindow).__corvendalePhone.incoming.queuePickedDocuments([{ fileName: file.name, mimeType: 'application/pdf', base64: file.base64 }]),
    { name, base64: bytes.toString('base64') },
  );
  await compose(page).attachDocuments();
}

describe('large messages through the relay', () => {
  const session = twoPhoneSession({ loopbackHost: ORG_HOST });
  let server: OrgServer;
  beforeAll(async () => {
    server = await startOrgServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('sends a ticket that the other phone redeems for the package, and the whole package when health fails', async () => {
    const { ana, bo } = await session.meet();
    const a = ana.page;
    const b = bo.page;
    const relayBase = `http://${ORG_HOST}:${server.port}`;
    await setServer(a, relayBase);

    const report = pdfDocument(300_000);
    await composeTo(a, BO, 'Contract draft');
    await attachDocument(a, 'contract.pdf', report);
    await a.getByText('Large attachment — will try to send via relay ticket.', { exact: false }).waitFor();
    await compose(a).send();
    await thread(a).shows('Contract draft').waitFor();

    const [ticket] = await handedOut(a);
    const ticketText = Buffer.from(ticket!.base64, 'base64').toString('utf8');
    expect(JSON.parse(ticketText)).toMatchObject({ type: 'corvendale-relay-ticket', relayBase });
    expect(ticketText.length).toBeLessThan(2000);
    expect(server.requests.filter((request) => request.method === 'PUT' && request.path === '/v1/relay')).toHaveLength(1);
    // The last save, with the send's timings, runs on after the screen has left.
    const auditTypes = async () => (await stored(a)).localAudit.map((entry) => entry.type);
    await expect.poll(auditTypes).toEqual(expect.arrayContaining(['seal_package', 'relay_share', 'send_performance']));
    expect(await auditTypes()).not.toContain('relay_fallback');

    await shareInto(b, ticket!);
    await answerAlert(b, ANA, 'Open chat');
    await thread(b).shows('Contract draft').waitFor();
    expect(server.requests.some((request) => request.method === 'GET' && request.path.startsWith('/v1/relay/'))).toBe(true);
    await b.getByRole('button', { name: 'contract.pdf' }).click();
    await thread(b).preview.waitFor();
    await thread(b).pdfViewer.locator('canvas').waitFor({ timeout: 15000 });
    expect((await openedCopy(b, 'contract.pdf')) === report.toString('base64')).toBe(true);
    await thread(b).closeButton.click();

    // The health check fails: the relay is skipped with its reason and the package itself goes.
    server.script('GET', '/health', { status: 503 }, 1);
    const uploads = server.requests.filter((request) => request.method === 'PUT').length;
    await thread(a).back.click();
    await composeTo(a, BO, 'Signed copy');
    await attachDocument(a, 'signed.pdf', pdfDocument(120_000));
    await compose(a).send();
    await alertShown(a, 'Relay not used').getByText('HTTP 503', { exact: false }).waitFor();
    await answerAlert(a, 'Relay not used', 'OK');
    await thread(a).shows('Signed copy').waitFor();
    expect(server.requests.filter((request) => request.method === 'PUT').length).toBe(uploads);
    const files = await handedOut(a);
    expect(files).toHaveLength(2);
    expect(JSON.parse(Buffer.from(files[1]!.base64, 'base64').toString('utf8'))).toHaveProperty('header');
    await expect.poll(async () => (await stored(a)).localAudit.filter((entry) => entry.type === 'relay_fallback').map((entry) => entry.detail)).toEqual(['HTTP 503']);

    await shareInto(b, files[1]!);
    await answerAlert(b, ANA, 'Open chat');
    await thread(b).shows('Signed copy').waitFor();
    // The browser reports the failed health check this test provokes; nothing else may fail.
    expect((await session.closeAll()).filter((error) => !error.includes('status of 503'))).toEqual([]);
  });
});
