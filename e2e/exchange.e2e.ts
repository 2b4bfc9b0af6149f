// Two phones, two browser contexts: Ana seals a message with an attachment and shares
// the file; Bo's phone takes it in through its incoming layer, files it under Ana's
// conversation and opens the attachment to the very same bytes. Once as the package
// file itself, once as a relay ticket through the organisation server.
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser.ts';
import { patterned } from './support/bytes.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { pairedStates } from './support/pairs.ts';
import { startOrgServer, type OrgServer } from '../src/test-support/orgServer.ts';

// The relay answers on 127.0.0.1, but a ticket naming a loopback address is refused on a
// phone; the browser resolves this name to the test server instead.
const RELAY_HOST = 'relay.corvendale.test';

describe('a message with an attachment from one phone to another', () => {
  const browser = sharedBrowser({ loopbackHost: RELAY_HOST });
  let relay: OrgServer;
  beforeAll(async () => {
    relay = await startOrgServer();
  });
  afterAll(async () => {
    await relay.close();
  });

  it.each([
    ['as the package file', false],
    ['as a relay ticket', true],
  ])('%s', async (_way, throughRelay) => {
    const states = pairedStates();
    const ana = await openHarnessPhone(browser(), { state: states.ana, untilScreen: true });
    const bo = await openHarnessPhone(browser(), { state: states.bo, untilScreen: true });
    // Over one chunk of the cipher, so the file travels as several records.
    const photo = patterned(1048576 + 4096, throughRelay ? 11 : 7);
    const relayBase = throughRelay ? `http://${RELAY_HOST}:${relay.port}` : undefined;

    const sent = await ana.page.evaluate(
      (input) => (window as unknown as HarnessWindow).__corvendaleExchange.sendToContact(input),
      // The relay message may leave the app; the other keeps the default app-only policy.
      { text: 'Fotografija s terena', fileName: 'teren 1.jpg', base64: photo.toString('base64'), relayBase, denyExport: !throughRelay },
    );
    expect(sent.outcome).toBe('shared');
    expect(sent.fileName).toMatch(/^cv_\d{18}\.corvendale$/);

    // What Ana's share sheet was handed is the file that reaches Bo's phone.
    const handedOut = await ana.page.evaluate(async () => {
      const w = window as unknown as HarnessWindow;
      const [file] = w.__corvendalePhone.share.sharedFiles();
      return file ? { ...file, base64: await w.__corvendaleHarness.files.readBase64(file.kept) } : null;
    });
    expect(handedOut).toMatchObject({ mimeType: 'application/vnd.corvendale+json', dialogTitle: sent.fileName });
    const fileText = Buffer.from(handedOut!.base64, 'base64').toString('utf8');
    if (throughRelay) {
      expect(JSON.parse(fileText)).toMatchObject({ type: 'corvendale-relay-ticket', relayBase, packageId: sent.packageId });
      expect(fileText.length).toBeLessThan(1000);
      expect(relay.requests.some((request) => request.method === 'PUT' && request.path === '/v1/relay')).toBe(true);
    } else {
      expect(JSON.parse(fileText)).toMatchObject({ header: { id: sent.packageId } });
    }

    const opened = await bo.page.evaluate(
      async ({ base64, fileName, packageId }) => {
        const w = window as unknown as HarnessWindow;
        await w.__corvendaleExchange.takeInSharedFile({ fileName, base64 });
        return {
          stored: await w.__corvendaleExchange.openStoredAttachment(packageId),
          prompts: w.__corvendalePhone.auth.prompts().length,
        };
      },
      { base64: handedOut!.base64, fileName: sent.fileName, packageId: sent.packageId },
    );

    const anaOnBo = opened.stored?.contacts.find((contact) => contact.name === 'Ana');
    expect(opened.stored).toMatchObject({
      message: { threadId: `thr_dm_${anaOnBo?.id}`, text: 'Fotografija s terena', side: 'them', senderLabel: 'Ana', fileNames: ['teren 1.jpg'] },
      conversation: { type: 'dm', contactId: anaOnBo?.id, title: 'Ana' },
      attachment: { fileName: 'teren_1.jpg', mime: 'image/jpeg', denyExport: !throughRelay },
    });
    expect(opened.stored!.base64 === photo.toString('base64')).toBe(true);
    // The identity setting is on by default: the package opened only after a prompt.
    expect(opened.prompts).toBe(1);
    if (throughRelay) expect(relay.requests.some((request) => request.method === 'GET' && request.path.startsWith('/v1/relay/'))).toBe(true);
    // The ingest's closing alert, drawn by the app's alert host on Bo's screen.
    await bo.page.getByText('The message is in the chat: Ana.').waitFor();

    // Saving to the photo library: the browser hands the image over as a download; an app-only one stays.
    const saveToPhotos = () =>
      bo.page.evaluate((id) => (window as unknown as HarnessWindow).__corvendaleExchange.saveAttachmentToPhotos(id), sent.packageId);
    if (throughRelay) {
      const [download, refusal] = await Promise.all([bo.page.waitForEvent('download'), saveToPhotos()]);
      expect(refusal).toBeNull();
      expect(download.suggestedFilename()).toMatch(/^attach_\d+_teren_1\.jpg$/);
      expect((await readFile((await download.path())!)).equals(photo)).toBe(true);
    } else {
      expect(await saveToPhotos()).toBe('This attachment is app-only — saving is disabled.');
    }

    expect([...ana.errors, ...bo.errors]).toEqual([]);
    await ana.context.close();
    await bo.context.close();
  });
});
