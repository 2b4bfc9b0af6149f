/**
 * Holds the English wording for the parts of the app that are not tied to one screen: navigation
 * paths, buttons, status labels, lock and start-up messages, and help topics. The name of each
 * export is the first part of a full key, as in `common.secondsShort`, so renaming one changes the
 * keys of all its texts. `{{name}}` marks a slot for a value and `[[id]]` an in-app link, and
 * neither may be reworded like ordinary text. Several texts quote others: the arrow paths here
 * begin with the `tabs.more` label, so the two have to change together.
 */
export const inAppPath = {
  settings: 'More → Settings',
  server: 'More → Server',
  openPackage: 'More → Open package',
  devices: 'More → My devices',
  devicesScan: 'Show this device’s QR',
  audit: 'More → Audit log',
} as const;

/**
 * `youSuffix` begins with a space because it is joined straight onto the text before it: "Ana"
 * becomes "Ana (you)", and without the space "Ana(you)". The expectations insist on that opening.
 * `secondsShort` uses the unit symbol, so 1 and 30 give "1 s" and "30 s" without plural forms, and
 * the text can be the same in all languages.
 */
export const common = {
  cancel: 'Cancel',
  delete: 'Delete',
  open: 'Open',
  close: 'Close',
  settings: 'Settings',
  error: 'Error',
  loading: 'Loading…',
  ok: 'OK',
  done: 'Done',
  continue: 'Continue',
  copied: 'Copied',
  retry: 'Retry',
  remove: 'Remove',
  reset: 'Reset',
  standard: 'Standard',
  immediately: 'Immediately',
  secondsShort: '{{count}} s',
  typeLabel: 'Type: {{label}}',
  youSuffix: ' (you)',
  back: 'Back',
} as const;

/**
 * The four language names are each written in their own language and script, so someone who cannot
 * read the current language can still find theirs; the expectations require them to be identical
 * in every catalogue. `helpBody` quotes the `system` label word for word, so rewording one means
 * rewording the other.
 */
export const language = {
  title: 'Language',
  helpTitle: 'App language',
  helpBody: '“Use device language” follows your phone’s language settings. A language you choose here is stored on this device only.',
  system: 'Use device language',
  croatian: 'Hrvatski',
  english: 'English',
  german: 'Deutsch',
  serbian: 'Српски',
} as const;

/**
 * The time limit is written into each body, so a notification picks its text by key and passes no
 * number. If the warnings moved away from 24 hours or one hour, these sentences would have to
 * change as well. The bodies say nothing about the sender or the content of the message.
 */
export const notify = {
  channelName: 'Message expiry',
  expiryTitle: 'Corvendale',
  expiryBodyDay: 'A message expires in less than 24 hours.',
  expiryBodyHour: 'A message expires in less than an hour.',
} as const;

/**
 * `more` is also the first step of the paths in `inAppPath`, and `help.conversationsEmpty` sends
 * the reader to the "Contacts" tab by this name. A renamed tab leaves those directions pointing at
 * a label that is no longer on screen.
 */
export const tabs = {
  conversations: 'Chats',
  contacts: 'Contacts',
  more: 'More',
} as const;

/**
 * `orgVerified` is separate from `verified` so that the label tells who did the checking.
 * `keyChanged` and `revoked` are likewise kept apart from `unverified`: each tells the user that
 * something happened, not merely that a check is still to be done.
 */
export const trust = {
  verified: 'Verified',
  orgVerified: 'Org verified',
  keyChanged: 'Key changed',
  revoked: 'Revoked',
  unverified: 'Unverified',
} as const;

/**
 * `help.messageDefaults` quotes the `appOnly` label when it explains what the choice means, so
 * both texts need the same wording.
 */
export const policy = {
  appOnly: 'Corvendale only',
  saveAllowed: 'Saving allowed',
} as const;

/**
 * The hints use unit symbols, which need no plural forms: a count of 1 or 7 gives "1 d" or "7 d".
 * `hintAfterOpen` takes two separate numbers, the visible minutes as `count` and the time limit
 * for opening as `hours`; with 30 and 12 it reads "30 min after opening · open within 12 h".
 * Swapping the slots would still produce a plausible but wrong sentence.
 */
export const expiry = {
  unit: 'Unit',
  minutes: 'Minutes',
  hours: 'Hours',
  days: 'Days',
  egMinutes: 'e.g. 30',
  egHours: 'e.g. 12',
  egDays: 'e.g. 7',
  hintDays: '{{count}} d',
  hintHours: '{{count}} h',
  hintMinutes: '{{count}} min',
  hintAfterOpen: '{{count}} min after opening · open within {{hours}} h',
} as const;

/**
 * `help` covers the case where access was already refused: it points to the system settings and
 * offers pasting a code, so a user without a camera is not stuck.
 */
export const camera = {
  allow: 'Allow camera',
  openSettings: 'Open settings',
  help: 'If you refused camera access, turn it on for Corvendale in the system settings. You can also paste a code instead of scanning.',
} as const;

/**
 * `{{name}}` is used twice, but the expectations list it once, because slots are listed in order
 * of first use: `name`, then `install`. `{{install}}` stands in a paragraph of its own between
 * blank lines, so its value can be a complete piece of text. The closing remark matters because
 * the reader receives this message and the contact code through similar channels and could paste
 * the wrong one.
 */
export const invite = {
  shareMessage:
    '{{name}} invites you to Corvendale — secure messaging and file exchange.\n\n{{install}}\n\nInstall and open the app, enter your name, then exchange a contact code with {{name}}: in person by QR, or by copying only the code (not this whole message).',
} as const;

/**
 * `noPackage` tells the user how to supply a package, while `invalidPackage` speaks of content
 * that was supplied but is not a package. The `.corvendale` extension is literal and stays the
 * same in translation.
 */
export const openError = {
  noPackage: 'No valid package to open. Paste .corvendale content or choose a file.',
  invalidPackage: 'Content is not a valid Corvendale package.',
} as const;

export const picker = {
  searchContacts: 'Search contacts',
} as const;

/**
 * The messages tell apart failures that need different actions. After `failBody` or
 * `keyMovedMeanwhile` tapping again is enough; `failLockout` needs a wait and a device unlock
 * first; `keyWrongSecret` and `keySecretUnavailable` send the user back to the device lock and
 * browser used earlier, since another one does not yield the same key. `failAddress` concerns a
 * page opened by IP address instead of host name. The texts quote the `unlock` and `checkAgain`
 * labels, so a renamed button has to be renamed inside these sentences too.
 */
export const lock = {
  unlockPrompt: 'Unlock Corvendale',
  failTitle: 'Not unlocked',
  failBody: 'Your identity was not confirmed: the prompt was closed, timed out or did not recognise you. Tap “Unlock” and confirm with your fingerprint, face or device PIN.',
  failLockout: 'Too many failed attempts: the device has paused the check. Wait a little, unlock the device itself with its PIN, then tap “Unlock” again.',
  failUnavailable: 'The device’s screen lock cannot be used right now. Check that a PIN, pattern, password or biometrics is set in the system settings, then tap “Unlock” again.',
  failAddress: 'The browser does not allow the check at this page address. Open the app at its host name (for example localhost instead of 127.0.0.1), then tap “Unlock”.',
  keyWrongSecret: 'This authenticator did not give the key the app’s data is locked with. Unlock with the same device lock and browser you unlocked the app with before.',
  keySecretUnavailable: 'This browser’s authenticator no longer gives the key the app’s data is locked with, so the data cannot be opened here. Unlock with the device lock and browser you set the app up with.',
  keyMovedMeanwhile: 'The app’s keys were just moved in another tab. Tap “Unlock” again.',
  locked: 'App is locked',
  unlock: 'Unlock',
  needLockTitle: 'Set a device lock',
  needLockBody:
    'Corvendale needs a device screen lock (PIN, pattern, password or biometrics) and cannot run securely without one. Turn one on in the system settings, then come back to the app.',
  openSecuritySettings: 'Open security settings',
  checkAgain: 'Check again',
  settingsUnavailable: 'A browser cannot open the phone’s settings. Turn on a screen lock (PIN, pattern, password or biometrics) in the system settings yourself, then choose “Check again”.',
} as const;

/**
 * `loadingMany_one` and `loadingMany_other` are plural forms of one text that the expectations
 * list as `loadingMany`. English picks `_one` for 1 and `_other` for the rest, 0 included:
 * "Loading 1 package…", "Loading 3 packages…". `loadingIndex` needs no plural because its numbers
 * show a position, as in "Loading package 2/5…".
 */
export const boot = {
  stateNotLoaded: 'App state has not loaded yet.',
  notReadyTitle: 'Not ready yet',
  notReadyBody: 'Finish initial setup, then open the package again.',
  openingPackage: 'Opening package…',
  loadingPackage: 'Loading package…',
  loadingFromShare: 'Loading package from share…',
  loadingMany_one: 'Loading {{count}} package…',
  loadingMany_other: 'Loading {{count}} packages…',
  loadingIndex: 'Loading package {{current}}/{{total}}…',
  openWith: 'Open with',
  shareTitle: 'Share',
  shareNotCorvendale: 'Received file is not a .corvendale package. Share a .corvendale from WhatsApp, Signal, Viber, or similar.',
  startOver: 'Start over',
  ingestHint: 'Do not close the app — decryption is local and may take a while for larger files.',
  screenshotDetail: 'OS reported a screenshot attempt',
} as const;

/**
 * `body` addresses a tab that finds the app already open elsewhere, `stoppedBody` one that was
 * working and has lost its place to another tab. Both state the rule that a single tab works with
 * the messages, as two could overwrite each other's data. `notActing` tells the user that an
 * action had no effect in this tab.
 */
export const otherTab = {
  title: 'Open in another tab',
  body: 'Corvendale is already open in another tab of this browser. Only one tab at a time works with your messages, so that neither overwrites the other.',
  stoppedBody: 'Corvendale is now in use in another tab. This tab has stopped and changes nothing.',
  useHere: 'Use here',
  notActing: 'Corvendale is in use in another tab; nothing was changed in this one.',
} as const;

/**
 * Each topic has exactly a `title` and a `body`, and a new topic also has to be added to the topic
 * list in the expectations, at the same position. The texts describe behaviour, so they must
 * follow it. By `messageDefaults`, a 30-minute message sent at 9:00 and first opened at 15:00 ends
 * at 15:30, and it has to be opened by 21:00; a two-hour one ends at 11:00 whether opened or not.
 * `protectionLevel.body` holds the one link marker here, `[[settings]]`.
 */
export const help = {
  onboardingName: {
    title: 'Your name',
    body: 'Your name is visible to the contacts you add by QR code or invite. A key pair is created on this device; contacts receive only its public part.',
  },
  onboardingLink: {
    title: 'Linking a device',
    body: '1) On this device, show its QR code under More → My devices.\n2) On the primary phone, link a new device and scan that QR code.\n3) Here, scan the confirmation shown by the primary phone.\n\nYour identity is shared between the devices; each device has its own keys.',
  },
  conversationsEmpty: {
    title: 'Chats',
    body: 'A one-to-one chat starts when you add a contact by QR code on the Contacts tab.\n\nA group is created once; others join it through an encrypted invite instead of creating it again.\n\nMessages travel as package files over WhatsApp, Signal or a similar channel.',
  },
  devices: {
    title: 'My devices',
    body: 'Your identity (user) is shared; each phone has its own keys. Packages also open on your linked devices, so share the package file to your other phone too.',
  },
  deviceThis: {
    title: 'Device ID',
    body: 'The technical identifier of this phone. You rarely need it, for example to revoke this device on the server. Tap the device name to show it.',
  },
  audit: {
    title: 'Audit log',
    body: 'The local record of security events (package opened, key changed, integrity). Useful for an office or for diagnosis; you do not need it every day.',
  },
  joinExistingGroup: {
    title: 'Joining a group',
    body: 'Paste a signed invite or scan the group QR code. You must already be a contact of the person who sends the invite.',
  },
  protectionLevel: {
    title: 'Protection level',
    body: 'The protection level sets the group’s first rules; it is not a group type.\n\nStandard: encrypted communication, and the private key stays on the device.\n\nStrict: in addition, biometrics when opening a message.\n\nVisibility duration and saving are set in [[settings]] and apply to all new messages.',
  },
  messageDefaults: {
    title: 'Message defaults',
    body: 'These defaults apply to every new message you send; messages already sent keep their rules.\n\n“Corvendale only” means a preview inside the app only.\n\nDurations of up to 60 minutes start at the first opening (within 12 hours of sending); longer ones start when the message is sent.',
  },
  orgPolicy: {
    title: 'Org policy',
    body: 'The profile applies to this device only and decides what happens when a contact’s key changes: “Standard” asks for confirmation before sending, “Strict (office)” blocks sending until the contact is verified again.\n\nDevice attestation (Play Integrity, App Attest) comes later; the default message rules are set separately in the settings.',
  },
  contactsAdmin: {
    title: 'Editing contacts',
    body: 'Manage your contacts here: compare the safety number, confirm a match, remove a contact or open a chat. The list opens separately so that the main screen stays clear.',
  },
  epoch: {
    title: 'Epoch',
    body: 'An epoch is a version of the group’s membership. Removing a member moves the group to a new epoch with a new invite: from then on the administrator’s messages no longer reach the removed person; the other members’ messages stop reaching them only once those members open the new invite. Old messages in their vault remain.',
  },
  aboutKeys: {
    title: 'Keys and privacy',
    body: 'Corvendale encrypts messages and files on your device; intermediaries (WhatsApp, Signal, email) see only the package file.\n\nExchanging contacts by QR code or code shares public keys; your private key stays on your phone.',
  },
} as const;
