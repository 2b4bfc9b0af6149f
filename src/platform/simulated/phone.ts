import type { AppStatus } from '../app-state';
import { createScriptedAttachmentSources } from '../attachment-sources/scripted';
import { browserPlatform } from '../browser';
import type { CameraPermission } from '../camera';
import { createRecordingClipboard } from '../clipboard/memory';
import { installPlatform } from '../platform';
import { createBrowserWindow } from '../window/browser';
import {
  simulatedAppState,
  simulatedBackAction,
  simulatedCamera,
  simulatedIncoming,
  simulatedKeyboard,
  simulatedLocalAuth,
  simulatedScreenCapture,
  simulatedShareSheet,
  simulatedUrlOpener,
  simulatedWindow,
} from './facilities';

export interface SimulatedPhoneOptions {
  /** The link the app is "launched" with. */
  initialUrl?: string | null;
  /** Keeps the browser's own local authentication (WebAuthn) instead of the scripted one. */
  realLocalAuth?: boolean;
  /**
   * The installed browser app as it is: the browser's own ways in (share target, launch queue,
   * drop, page address) and out (Web Share, else a download), screen capture and settings
   * opener instead of the scripted ones.
   */
  browserApp?: boolean;
}

/**
 * Installs the browser platform with simulated facilities in place of the ones a browser
 * lacks, and answers the control object an end-to-end test drives.
 */
export function installSimulatedPhone(options: SimulatedPhoneOptions = {}) {
  const appState = simulatedAppState('active');
  const back = simulatedBackAction();
  const keyboard = simulatedKeyboard();
  const window = simulatedWindow(createBrowserWindow());
  const camera = simulatedCamera();
  const share = simulatedShareSheet();
  const incoming = simulatedIncoming(options.initialUrl ?? null);
  const auth = simulatedLocalAuth();
  const capture = simulatedScreenCapture();
  const opener = simulatedUrlOpener();
  // A headless page may not write the system clipboard; tests read what was copied here.
  const clipboard = createRecordingClipboard();

  const browser = browserPlatform();
  // Pickers, camera and microphone are scripted; images are re-encoded by the real canvas.
  const sources = createScriptedAttachmentSources(browser.attachmentSources.convertImage);
  installPlatform({
    ...browser,
    appState,
    backHandler: back.facility,
    keyboard,
    window: window.facility,
    camera,
    attachmentSources: sources,
    shareSheet: options.browserApp ? browser.shareSheet : share.facility,
    incoming: options.browserApp ? browser.incoming : incoming.facility,
    localAuth: options.realLocalAuth ? browser.localAuth : auth.facility,
    screenCapture: options.browserApp ? browser.screenCapture : capture.facility,
    urlOpener: options.browserApp ? browser.urlOpener : opener.facility,
    clipboard,
  });

  return {
    setAppState: (status: AppStatus) => appState.set(status),
    appState: () => appState.current(),
    pressBack: () => back.press(),
    showKeyboard: (height = 300) => keyboard.show(height),
    hideKeyboard: () => keyboard.hide(),
    keyboardVisible: () => keyboard.isVisible(),
    setFontScale: (scale: number) => window.setFontScale(scale),
    camera: {
      setPermission: (permission: CameraPermission) => camera.setPermission(permission),
      setRequestAnswer: (permission: CameraPermission | null) => camera.setRequestAnswer(permission),
      permissionRequests: () => camera.permissionRequests(),
      setStartError: (message: string | null) => camera.setStartError(message),
      showCode: (text: string) => camera.showCode(text),
      runningScanners: () => camera.runningScanners(),
    },
    attachments: {
      queueGallery: sources.queueGallery,
      queuePhoto: sources.queuePhoto,
      setMicrophone: sources.setMicrophone,
      setRecording: sources.setRecording,
      activeRecordings: sources.activeRecordings,
    },
    share: {
      queueOutcomes: share.queueOutcomes,
      setOutcome: share.setOutcome,
      setAvailable: share.setAvailable,
      hold: share.hold,
      release: share.release,
      sharedFiles: share.sharedFiles,
      sharedTexts: share.sharedTexts,
    },
    incoming: {
      setInitialUrl: incoming.setInitialUrl,
      openUrl: incoming.openUrl,
      openFile: incoming.openFile,
      shareFiles: incoming.shareFiles,
      shareError: incoming.shareError,
      shareIntent: incoming.shareIntent,
      queuePickedDocuments: incoming.queuePickedDocuments,
    },
    auth: {
      setLevel: auth.setLevel,
      setHardware: auth.setHardware,
      queueResults: auth.queueResults,
      setResult: auth.setResult,
      prompts: auth.prompts,
    },
    screenCapture: {
      isPrevented: capture.isPrevented,
      takeScreenshot: capture.takeScreenshot,
    },
    clipboard: { text: () => clipboard.text(), place: (text: string) => clipboard.writeText(text) },
    urlOpener: {
      queueAnswers: opener.queueAnswers,
      setAnswer: opener.setAnswer,
      opened: opener.opened,
    },
  };
}
