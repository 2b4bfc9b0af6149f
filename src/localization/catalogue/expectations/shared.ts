/**
 * What the catalogue check expects of the groups that one catalogue module owns.
 * Every file in this folder exports `expectations: CatalogueExpectations` (from
 * ../check) and is picked up by the check without further wiring:
 *  - groups: each owned top-level group with its key names in catalogue order;
 *    a nested group is an object of the same form (see `help`, `support`).
 *  - placeholders (optional): full key → its placeholder names in order of first
 *    use; when present, a key not listed must have none.
 *  - markers: full key → the in-app link marker ids its text carries; a key not
 *    listed must carry none.
 *  - fragments: full key → the text it must start and/or end with in every
 *    language (the joining space or line break); every other text of the groups
 *    has no leading or trailing white space.
 *  - sameEverywhere: full keys whose text is identical in all four languages
 *    (exempt from the Cyrillic rule).
 *  - latinInSerbian (optional): words the Serbian texts of these groups may keep
 *    in Latin letters (technical terms, outside names); web addresses are allowed.
 */
import type { CatalogueExpectations } from '../check';

const helpTopics = [
  'onboardingName', 'onboardingLink', 'conversationsEmpty', 'devices', 'deviceThis', 'audit', 'joinExistingGroup',
  'protectionLevel', 'messageDefaults', 'orgPolicy', 'contactsAdmin', 'epoch', 'aboutKeys',
] as const;

export const expectations: CatalogueExpectations = {
  groups: {
    inAppPath: ['settings', 'server', 'openPackage', 'devices', 'devicesScan', 'audit'],
    common: [
      'cancel', 'delete', 'open', 'close', 'settings', 'error', 'loading', 'ok', 'done', 'continue', 'copied', 'retry',
      'remove', 'reset', 'standard', 'immediately', 'secondsShort', 'typeLabel', 'youSuffix', 'back',
    ],
    language: ['title', 'helpTitle', 'helpBody', 'system', 'croatian', 'english', 'german', 'serbian'],
    notify: ['channelName', 'expiryTitle', 'expiryBodyDay', 'expiryBodyHour'],
    tabs: ['conversations', 'contacts', 'more'],
    trust: ['verified', 'orgVerified', 'keyChanged', 'revoked', 'unverified'],
    policy: ['appOnly', 'saveAllowed'],
    expiry: [
      'unit', 'minutes', 'hours', 'days', 'egMinutes', 'egHours', 'egDays', 'hintDays', 'hintHours', 'hintMinutes',
      'hintAfterOpen',
    ],
    camera: ['allow', 'openSettings', 'help'],
    invite: ['shareMessage'],
    openError: ['noPackage', 'invalidPackage'],
    picker: ['searchContacts'],
    lock: [
      'unlockPrompt', 'failTitle', 'failBody', 'failLockout', 'failUnavailable', 'failAddress', 'keyWrongSecret', 'keySecretUnavailable', 'keyMovedMeanwhile', 'locked', 'unlock', 'needLockTitle', 'needLockBody',
      'openSecuritySettings', 'checkAgain', 'settingsUnavailable',
    ],
    boot: [
      'stateNotLoaded', 'notReadyTitle', 'notReadyBody', 'openingPackage', 'loadingPackage', 'loadingFromShare',
      'loadingMany', 'loadingIndex', 'openWith', 'shareTitle', 'shareNotCorvendale', 'startOver', 'ingestHint',
      'screenshotDetail',
    ],
    otherTab: ['title', 'body', 'stoppedBody', 'useHere', 'notActing'],
    help: Object.fromEntries(helpTopics.map((topic) => [topic, ['title', 'body']])),
  },
  placeholders: {
    'common.secondsShort': ['count'],
    'common.typeLabel': ['label'],
    'expiry.hintDays': ['count'],
    'expiry.hintHours': ['count'],
    'expiry.hintMinutes': ['count'],
    'expiry.hintAfterOpen': ['count', 'hours'],
    'invite.shareMessage': ['name', 'install'],
    'boot.loadingMany': ['count'],
    'boot.loadingIndex': ['current', 'total'],
  },
  markers: {
    'help.protectionLevel.body': ['settings'],
  },
  fragments: {
    'common.youSuffix': { starts: ' (' },
  },
  sameEverywhere: [
    'language.croatian', 'language.english', 'language.german', 'language.serbian',
    'notify.expiryTitle',
    'expiry.hintDays', 'expiry.hintHours', 'expiry.hintMinutes',
    'common.secondsShort',
  ],
  latinInSerbian: [
    'Corvendale', 'corvendale', 'vault', 'thread', 'epoch', 'relay', 'audit', 'safety', 'number',
    'WhatsApp', 'Signal', 'Viber', 'email', 'Cloudflare', 'Worker', 'Play', 'Store', 'Integrity', 'App', 'Attest',
    'AirDrop', 'Word', 'Excel', 'iOS', 'Android', 'QR', 'PIN', 'PDF', 'ID', 'localhost', 'min', 'h', 's',
  ],
};
