/*
 * Runs the share flow against the in-memory platform, with a scripted share sheet and a listener
 * that answers alerts as a user would. The setup before each test installs a new platform, flow
 * and listener, so the variables the tests share start fresh. A test scripts the sheet's outcomes,
 * starts a hand-off, runs the fake timers to get through the flow's waits, and only then awaits
 * the result. The checks look at the outcome, the sheet's outbox, the questions asked and the
 * files left in the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import type { RecordingShareSheet, ScriptedShareOutcome } from '#/platform/share/memory';
import { setAppAlertListener, type AppAlert } from '#/ui-kit/alerts/alerts';
import { createShareFlow, type HandoffOutcome, type ShareFlow } from './handoff';
import { CORVENDALE_EXTENSION, CORVENDALE_MIME, CORVENDALE_TYPE_IDENTIFIER, anonymousShareStem } from '#/core/transport/packageFiles';
import { createDevice } from '#/core/crypto/device';
import { adoptPackageFile, serializePackage } from '#/core/crypto/package';
import { v3Package } from '#/core/storage/fixtures';

const FILE = 'file:///data/cache/cv_000255016160177194.corvendale';
const TITLE = 'cv_000255016160177194.corvendale';

/**
 * The first three are the last part of a text key under support.share and pick a button by its
 * label; 'closed' dismisses the alert with no button pressed.
 */
type Answer = 'shareDiscard' | 'shareKeepInChat' | 'shareRetry' | 'closed';

let phone: MemoryPlatform;
let flow: ShareFlow;
let sheet: RecordingShareSheet;
/**
 * handoffFlag holds what inProgress() said when the alert appeared; the flow is back to false once
 * the hand-off ends, so it cannot be read afterwards.
 */
let alerts: { alert: AppAlert; handoffFlag: boolean }[];
let answers: Answer[];

/** Stands in for the mounted alert host: answers each alert as scripted. */
function mountHost() {
  setAppAlertListener((alert) => {
    alerts.push({ alert, handoffFlag: flow.inProgress() });
    // Answers are used up in order, one per alert, so an alert the test did not script finds none
    // left.
    const answer = answers.shift();
    if (answer === undefined) throw new Error('Unexpected alert');
    if (answer === 'closed') alert.onDismissWithoutAction?.();
    else alert.buttons.find((button) => button.text === tr(`support.share.${answer}`))?.onPress?.();
  });
}

async function handoff(outcomes: ScriptedShareOutcome[], scripted: Answer[], title?: string): Promise<HandoffOutcome> {
  // Outcomes are consumed one per attempt, so they must be in place before the share starts.
  sheet.script(...outcomes);
  answers = scripted;
  const result = flow.shareFile({ uri: FILE, fileName: title });
  // The share is not awaited before this: its waits around the sheet run on fake timers, which
  // move only when the test runs them.
  await vi.runAllTimersAsync();
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The sheet below belongs to this platform, so the platform has to be installed first.
  phone = installMemoryPlatform();
  flow = createShareFlow();
  sheet = phone.shareSheet;
  alerts = [];
  answers = [];
  mountHost();
});

afterEach(() => {
  // The listener is registered outside the flow, so a new flow alone would not remove it.
  setAppAlertListener(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a share flow handing a file over', () => {
  it('hands the file to the share sheet as a package and answers "shared" without a question', async () => {
    expect(await handoff(['shared'], [], TITLE)).toBe('shared');
    // The title arrives as dialogTitle, and the request has no fileName because no sharedAs was
    // given.
    expect(sheet.outbox).toEqual([
      {
        kind: 'file',
        outcome: 'shared',
        request: { uri: FILE, mimeType: CORVENDALE_MIME, typeIdentifier: CORVENDALE_TYPE_IDENTIFIER, dialogTitle: TITLE },
        bytes: null,
      },
    ]);
    expect(alerts).toEqual([]);
    expect(flow.inProgress()).toBe(false);
  });

  it('gives a bare path the file scheme and the default dialog title', async () => {
    sheet.script('shared');
    const result = flow.shareFile({ uri: '  /data/cache/cv_1.corvendale ' });
    await vi.runAllTimersAsync();
    expect(await result).toBe('shared');
    expect(sheet.outbox[0]?.request).toMatchObject({ uri: 'file:///data/cache/cv_1.corvendale', dialogTitle: tr('support.share.sharePackage') });
  });

  it('asks with Discard (destructive), Keep and Try again while the flow reports a hand-off in progress', async () => {
    await handoff(['failed'], ['shareKeepInChat']);
    expect(alerts).toHaveLength(1);
    const [{ alert, handoffFlag }] = alerts as [(typeof alerts)[number]];
    expect(handoffFlag).toBe(true);
    expect(alert.title).toBe(tr('support.share.shareFailedTitle'));
    expect(alert.message).toBe(tr('support.share.shareFailedBody'));
    // Only label and style are compared, since the buttons also carry their press handlers.
    expect(alert.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: tr('support.share.shareDiscard'), style: 'destructive' },
      { text: tr('support.share.shareKeepInChat'), style: undefined },
      { text: tr('support.share.shareRetry'), style: undefined },
    ]);
    expect(flow.inProgress()).toBe(false);
  });

  // Both kinds of failure lead to the same question, and closing it without a press counts as
  // keep, so a message is dropped only by pressing Discard.
  it.each<[ScriptedShareOutcome, Answer, HandoffOutcome]>([
    ['dismissed', 'shareDiscard', 'discard'],
    ['dismissed', 'shareKeepInChat', 'keep'],
    ['failed', 'shareDiscard', 'discard'],
    ['failed', 'shareKeepInChat', 'keep'],
    ['dismissed', 'closed', 'keep'],
    ['failed', 'closed', 'keep'],
  ])('a %s share answered with %s ends in "%s"', async (outcome, answer, expected) => {
    expect(await handoff([outcome], [answer])).toBe(expected);
    // A single entry shows that neither answer sends the flow round for another attempt.
    expect(sheet.outbox).toHaveLength(1);
    expect(flow.inProgress()).toBe(false);
  });

  it('tries the whole share again on Try again, asking again after a second failure', async () => {
    // Three attempts with a question after each of the first two: failed, retry, dismissed, retry,
    // shared. A closed sheet is raised as an error, so it asks just as a failure does.
    expect(await handoff(['failed', 'dismissed', 'shared'], ['shareRetry', 'shareRetry'])).toBe('shared');
    expect(sheet.outbox.map((item) => item.outcome)).toEqual(['failed', 'dismissed', 'shared']);
    expect(alerts).toHaveLength(2);
  });

  it('answers "saved" without a question where the platform saved the file instead of sharing it', async () => {
    expect(await handoff(['saved'], [], TITLE)).toBe('saved');
    expect(alerts).toEqual([]);
  });

  it('asks the same question when no share sheet is available', async () => {
    // The attempt throws before the file is passed on, which is why the outbox stays empty
    // although the question is asked.
    sheet.available = false;
    expect(await handoff([], ['shareDiscard'])).toBe('discard');
    expect(sheet.outbox).toEqual([]);
    expect(alerts).toHaveLength(1);
  });

  it('keeps the message when the platform dialog closes without a press (no alert host)', async () => {
    // With no listener the question goes to the platform's own dialog. The handoff helper is not
    // used here, because the test has to look at the flow while that dialog is still open.
    setAppAlertListener(null);
    const dialog = phone.systemDialog;
    sheet.script('failed');
    const result = flow.shareFile({ uri: FILE, fileName: TITLE });
    await vi.runAllTimersAsync();
    expect(dialog.shown).toHaveLength(1);
    expect(flow.inProgress()).toBe(true);
    // null stands for a dialog closed without a press; until it arrives the hand-off stays pending
    // and inProgress() stays true.
    dialog.answer(null);
    expect(await result).toBe('keep');
  });

  it('keeps the message when the question cannot be shown at all', async () => {
    setAppAlertListener(null);
    // This replaces the platform after the flow was created, which works because the flow looks up
    // the share sheet on every attempt. The sheet variable must follow, or the helper would script
    // the old one.
    sheet = installMemoryPlatform({ systemDialog: { show: () => Promise.reject(new Error('no dialog')) } }).shareSheet;
    expect(await handoff(['failed'], [])).toBe('keep');
    expect(flow.inProgress()).toBe(false);
  });
});

describe('a share flow handing a package over', () => {
  const cacheFiles = () => [...phone.fileStore.files.keys()].filter((uri) => uri.startsWith(phone.fileStore.cacheDirectory!));
  const pkg = () => v3Package(createDevice('Ana'), { id: 'msg_00000000000000a1' });

  // The cache file has to go whatever the outcome, so the table covers all four, including those
  // where the user gives up.
  it.each<[string, ScriptedShareOutcome[], Answer[], HandoffOutcome]>([
    ['shared', ['shared'], [], 'shared'],
    ['saved', ['saved'], [], 'saved'],
    ['discarded after a failed share', ['failed'], ['shareDiscard'], 'discard'],
    ['kept after a closed sheet', ['dismissed'], ['shareKeepInChat'], 'keep'],
  ])('writes the package into the cache for the sheet and deletes it once %s', async (_case, outcomes, scripted, expected) => {
    const sealed = pkg();
    sheet.script(...outcomes);
    answers = scripted;
    const result = flow.sharePackage(sealed);
    await vi.runAllTimersAsync();
    expect(await result).toBe(expected);
    const [item] = sheet.outbox;
    // The content is read from the bytes the sheet recorded, because the file itself is already
    // deleted by now.
    expect(new TextDecoder().decode(item?.kind === 'file' ? (item.bytes ?? undefined) : undefined)).toBe(serializePackage(sealed));
    expect(cacheFiles()).toEqual([]);
  });

  it('leaves a package kept in the very file it shares where it is', async () => {
    const sealed = pkg();
    const text = serializePackage(sealed);
    // This must be the very path the flow writes to: the file is spared only when the package's
    // own location equals the written one.
    const own = `${phone.fileStore.cacheDirectory}${anonymousShareStem(sealed.header.id)}${CORVENDALE_EXTENSION}`;
    await phone.fileStore.writeText(own, text);
    // Records the whole text, from 0 to its length, as the package's home; without this the flow
    // would delete the file after sharing.
    adoptPackageFile(sealed, { uri: own, start: 0, end: text.length });
    const result = flow.sharePackage(sealed);
    await vi.runAllTimersAsync();
    expect(await result).toBe('shared');
    expect(sheet.outbox[0]?.request).toMatchObject({ uri: own });
    expect(cacheFiles()).toEqual([own]);
  });
});
