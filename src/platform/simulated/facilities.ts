// The simulated implementations of the facilities a browser lacks. Each implements the
// facility's own interface; its extra methods are what an end-to-end test drives.
import { createSettableAppState } from '../app-state/emitter';
import { createBackDispatcher } from '../back-handler/dispatcher';
import { modalIsOpen } from '../back-handler/browser';
import { createScriptedCamera } from '../camera/scripted';
import { fileStore } from '../files';
import type { IncomingFacility, IncomingShareFile, PickedDocument } from '../incoming';
import { createIncomingEvents, NO_SHARE } from '../incoming/emitter';
import { createSettableKeyboard } from '../keyboard/emitter';
import type { AuthPromptOptions, AuthPromptResult, EnrolledSecurityLevel, LocalAuthentication } from '../local-auth';
import type { ScreenCapture } from '../screen-capture';
import type { ShareFileRequest, ShareOutcome, ShareSheet, ShareTextRequest } from '../share';
import type { ActivityRequest, UrlOpener } from '../url-opener';
import type { WindowFacility, WindowMetrics } from '../window';

/** A scripted answer: the outcome, or a failure with this message. */
export type ScriptedAnswer<T> = T | { fail: string };

function answer<T>(scripted: ScriptedAnswer<T>): T {
  if (typeof scripted === 'object' && scripted !== null && 'fail' in scripted) throw new Error(scripted.fail);
  return scripted;
}

/** Answers queued by a test, used once each; `fallback` when the queue is empty. */
function answerQueue<T>(fallback: ScriptedAnswer<T>) {
  const queue: ScriptedAnswer<T>[] = [];
  let standing = fallback;
  return {
    queue: (...next: ScriptedAnswer<T>[]) => void queue.push(...next),
    setStanding: (next: ScriptedAnswer<T>) => void (standing = next),
    take: (): T => answer(queue.shift() ?? standing),
  };
}

export function simulatedBackAction() {
  const dispatcher = createBackDispatcher();
  return {
    facility: { addListener: dispatcher.addListener },
    /** What a press of the system back action did. */
    press(): 'modal' | 'consumed' | 'unhandled' {
      if (modalIsOpen()) {
        // An open modal view takes the back action first, as on the phone.
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        return 'modal';
      }
      return dispatcher.press() ? 'consumed' : 'unhandled';
    },
  };
}

export function simulatedKeyboard() {
  return createSettableKeyboard(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  });
}

export { createScriptedCamera as simulatedCamera, createSettableAppState as simulatedAppState };

/** The real window size with a font scale the test sets. */
export function simulatedWindow(real: WindowFacility) {
  let fontScale = 1;
  const listeners = new Set<(metrics: WindowMetrics) => void>();
  const metrics = (): WindowMetrics => ({ ...real.metrics(), fontScale });
  const emit = () => {
    for (const listener of [...listeners]) listener(metrics());
  };
  real.subscribe(emit);
  const facility: WindowFacility = {
    metrics,
    subscribe(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    facility,
    setFontScale(next: number) {
      fontScale = next;
      emit();
    },
  };
}

/** A file request and where the sheet keeps the copy it took, as the app it goes to would keep its own. */
export type HandedFile = ShareFileRequest & { kept: string };

/** Where the simulated sheet keeps what it was handed: a folder of the cache the app never writes to or sweeps. */
const HANDED_FOLDER = 'share-sheet/';

export function simulatedShareSheet() {
  const outcomes = answerQueue<ShareOutcome>('shared');
  const files: HandedFile[] = [];
  const texts: ShareTextRequest[] = [];
  let available = true;
  // While held, a file request stays open, as a share sheet the user has not answered yet.
  let held: { gate: Promise<void>; open: () => void } | null = null;
  const facility: ShareSheet = {
    isAvailable: async () => available,
    async shareFile(request) {
      // Taken at once, before any answer: the app deletes its file once the sheet has answered.
      const store = fileStore();
      const folder = `${store.cacheDirectory}${HANDED_FOLDER}${files.length}/`;
      await store.makeDirectory(folder);
      const kept = folder + (request.fileName ?? request.uri.slice(request.uri.lastIndexOf('/') + 1));
      await store.copy(request.uri, kept);
      files.push({ ...request, kept });
      if (held) await held.gate;
      return outcomes.take();
    },
    async shareText(request) {
      texts.push(request);
      return outcomes.take();
    },
  };
  return {
    facility,
    queueOutcomes: outcomes.queue,
    setOutcome: outcomes.setStanding,
    setAvailable: (next: boolean) => void (available = next),
    /** Keeps the next file requests unanswered until `release`. */
    hold() {
      let open = () => {};
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      held = { gate, open };
    },
    release() {
      held?.open();
      held = null;
    },
    sharedFiles: () => files.slice(),
    sharedTexts: () => texts.slice(),
  };
}

/** A file handed to the app by another app; its bytes are written into the cache folder first. */
export interface SimulatedSharedFile {
  fileName?: string;
  mimeType?: string;
  base64?: string;
  /** The location to report instead of the written copy (for a file that cannot be read). */
  path?: string;
}

let sharedSerial = 0;

async function placeInCache(place: 'picked' | 'opened' | 'shared', file: SimulatedSharedFile): Promise<string> {
  if (file.path !== undefined) return file.path;
  sharedSerial += 1;
  const safeName = (file.fileName ?? place).replace(/[^A-Za-z0-9._-]/g, '_');
  const cache = fileStore().cacheDirectory;
  // The browser's picker puts its copy at the top of the cache, named as the app's copies are;
  // an app that shares or opens a file keeps a folder of its own.
  const picked = place === 'picked';
  const uri = picked ? `${cache}picked_${Date.now()}_${sharedSerial}_${safeName}` : `${cache}${place}/${sharedSerial}-${safeName}`;
  if (!picked) await fileStore().makeDirectory(`${cache}${place}/`);
  await fileStore().writeBase64(uri, file.base64 ?? '');
  return uri;
}

export function simulatedIncoming(initialUrl: string | null) {
  const events = createIncomingEvents();
  let launchUrl = initialUrl;
  const picks = answerQueue<PickedDocument[] | null>(null);
  const facility: IncomingFacility = {
    kind: 'phone',
    initialUrl: async () => launchUrl,
    subscribeUrls: events.subscribeUrls,
    shareIntent: events.shareIntent,
    subscribeShareIntent: events.subscribeShareIntent,
    resetShareIntent: () => events.publishShare(NO_SHARE),
    pickDocuments: async () => picks.take(),
    copyToFile: (from, to) => fileStore().copy(from, to),
    async downloadToFile(from, to, maxBytes) {
      const response = await fetch(from);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length > maxBytes) throw new Error(`The download is larger than ${maxBytes} bytes`);
      await fileStore().writeBytes(to, bytes);
      return to;
    },
  };
  return {
    facility,
    setInitialUrl: (url: string | null) => void (launchUrl = url),
    openUrl: events.openUrl,
    /**
     * Writes the file into the cache folder, as the app that opens it leaves it, and opens the
     * app with the app's own link naming that location; answers the link.
     */
    async openFile(file: SimulatedSharedFile): Promise<string> {
      const url = `corvendale://open?uri=${encodeURIComponent(await placeInCache('opened', file))}`;
      events.openUrl(url);
      return url;
    },
    /** Writes the files into the cache folder and reports them as one share intent. */
    async shareFiles(files: SimulatedSharedFile[], text?: string): Promise<IncomingShareFile[]> {
      const reported: IncomingShareFile[] = [];
      for (const file of files) {
        const entry: IncomingShareFile = { path: await placeInCache('shared', file) };
        if (file.fileName !== undefined) entry.fileName = file.fileName;
        if (file.mimeType !== undefined) entry.mimeType = file.mimeType;
        reported.push(entry);
      }
      events.publishShare({ hasShare: true, share: text === undefined ? { files: reported } : { files: reported, text }, error: null });
      return reported;
    },
    shareError: (message: string) => events.publishShare({ hasShare: false, share: null, error: message }),
    shareIntent: events.shareIntent,
    /** The documents the next picker returns; null answers a cancelled picker. */
    async queuePickedDocuments(files: SimulatedSharedFile[] | null) {
      if (files === null) {
        picks.queue(null);
        return;
      }
      const documents: PickedDocument[] = [];
      for (const file of files) {
        const uri = await placeInCache('picked', file);
        const info = await fileStore().info(uri);
        documents.push({ uri, name: file.fileName ?? null, size: info.exists ? info.size : null, mimeType: file.mimeType ?? null });
      }
      picks.queue(documents);
    },
  };
}

export function simulatedLocalAuth() {
  let level: EnrolledSecurityLevel = 'biometric_strong';
  let hardware = true;
  const results = answerQueue<AuthPromptResult>({ success: true });
  const prompts: AuthPromptOptions[] = [];
  const facility: LocalAuthentication = {
    hasHardware: async () => hardware,
    isEnrolled: async () => level === 'biometric_weak' || level === 'biometric_strong',
    enrolledLevel: async () => level,
    async authenticate(options) {
      prompts.push(options);
      return results.take();
    },
  };
  return {
    facility,
    setLevel: (next: EnrolledSecurityLevel) => void (level = next),
    setHardware: (next: boolean) => void (hardware = next),
    /** Answers of the next prompts, in order, e.g. `{ success: false, error: 'user_cancel' }`. */
    queueResults: results.queue,
    setResult: results.setStanding,
    prompts: () => prompts.slice(),
  };
}

export function simulatedScreenCapture() {
  let prevented = false;
  const listeners = new Set<() => void>();
  const facility: ScreenCapture = {
    supported: true,
    prevent: async () => void (prevented = true),
    allow: async () => void (prevented = false),
    addScreenshotListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    facility,
    isPrevented: () => prevented,
    /** Reports a screenshot; answers how many listeners heard it. */
    takeScreenshot(): number {
      const current = [...listeners];
      for (const listener of current) listener();
      return current.length;
    },
  };
}

export type OpenedOutside =
  | { kind: 'url'; url: string }
  | { kind: 'app-settings' }
  | { kind: 'activity'; request: ActivityRequest };

export function simulatedUrlOpener() {
  const answers = answerQueue<void>(undefined);
  const opened: OpenedOutside[] = [];
  const facility: UrlOpener = {
    opensSettings: true,
    async openUrl(url) {
      opened.push({ kind: 'url', url });
      answers.take();
    },
    async openAppSettings() {
      opened.push({ kind: 'app-settings' });
      answers.take();
    },
    async startActivity(request) {
      opened.push({ kind: 'activity', request });
      answers.take();
    },
    contentUriForFile: async (fileUri) => `content://corvendale.files/${encodeURIComponent(fileUri)}`,
  };
  return {
    facility,
    /** The answers of the next openings: `null` succeeds, a text fails with that message. */
    queueAnswers: (...next: (string | null)[]) => answers.queue(...next.map((text) => (text === null ? undefined : { fail: text }))),
    setAnswer: (text: string | null) => answers.setStanding(text === null ? undefined : { fail: text }),
    opened: () => opened.slice(),
  };
}
