/*
 * Sets out what the `support` texts must look like in each language: which keys exist, which
 * values they take, and where fixed beginnings, endings or links are needed. Unlike the groups of
 * the screens, `support` is one group with subgroups, so its full keys have three parts, as in
 * `support.share.pdfPage`. The same three-part keys tie the sections together: a text is declared
 * under `groups`, then named again under `placeholders`, `markers` or `fragments` if it has
 * something special to keep. Renaming a key therefore means changing each place that names it.
 */
import type { CatalogueExpectations } from '../check';

/**
 * A text that gains a value needs a new entry under `placeholders`, with its slots in order of
 * first use: `support.state.auditPurged` has to mention `count`, then `items`, then `more`. The
 * `.bin` ending lets a translator change the default attachment's name but not its extension. The
 * trailing space of `pdfCannotDisplay` keeps the appended error from sticking to the sentence.
 * With `sameEverywhere` empty, no text here is exempt from the Cyrillic rule, so Latin words in
 * Serbian have to come from `latinInSerbian`, where "Wi" and "Fi" are separate entries.
 */
export const expectations: CatalogueExpectations = {
  groups: {
    support: {
      components: [
        'informationLabel', 'appOnly', 'appOnlyShort', 'appOnlyExplanation', 'expiresExplanation',
        'expiresAfterOpenExplanation', 'protectionTitle', 'howItWorks', 'revealTechnicalId', 'technicalIdLabel',
      ],
      install: ['beta'],
      share: [
        'noCacheDirectory', 'shareUnavailable', 'sharePackage', 'shareFailedTitle', 'shareFailedBody', 'shareRetry',
        'shareKeepInChat', 'shareDiscard', 'invalidPackageFile', 'invalidPackageUrl', 'waitingNativeShare',
        'cannotReadIncoming', 'verifyPackage', 'waitIdentity', 'decryptPackage', 'saveVault', 'auditBlockedDetail',
        'integrityStrictTitle', 'integrityStrictBody', 'integrityWarnTitle', 'integrityWarnBody', 'openAnyway',
        'confidentialBio', 'confirmOpen', 'lockedTitle', 'authFailed', 'expiredTitle', 'expiredBody', 'joinedGroup',
        'openGroup', 'inviteTitle', 'movedTitle', 'movedBody', 'alreadyTitle', 'alreadyBody', 'openConversation',
        'openedTitle', 'openedBody', 'noAttachment', 'defaultAttachmentFile', 'packageLoadError',
        'attachmentUnavailable', 'decryptError', 'attachmentMissing', 'packageHasNoFileBytes', 'androidNoViewer',
        'notImage', 'photosPermission', 'appOnlyOpen', 'appOnlyShare', 'savedTitle', 'savedCache', 'appGallery',
        'appPdf', 'appVideo', 'appAudio', 'appText', 'appWord', 'appExcel', 'appExternal', 'pdfLoading',
        'pdfEngineMissing', 'pdfPage', 'pdfCannotDisplay', 'attachmentChanged', 'appOnlySave',
      ],
      relay: [
        'enterUrl', 'loopback', 'scheme', 'unavailable', 'unknownNetwork', 'timeout', 'legacyTooLarge',
        'responseNotJson', 'unreachableTicket', 'invalidPackageJson', 'directoryHttpsOnly',
      ],
      security: ['cancel', 'usePin', 'integrityDev', 'integrityOk', 'damagedKey', 'unlockVault'],
      state: [
        'auditPurged', 'me', 'contact', 'setupIncomplete', 'currentDevice', 'ackMissingDevice', 'cannotRevokeCurrent',
        'receivedGroup', 'received', 'storageTooLarge', 'contactNoDevices', 'chooseContact', 'newGroup',
        'contactMissing', 'conversationMissing', 'inviteMissingDevice', 'unknownCreator', 'invalidInviteSignature',
        'unknownInviteDevice', 'noKnownMembers', 'notGroup', 'notGroupConversation', 'notGroupAdmin',
        'groupAlreadyClosed', 'groupCloseUnknown', 'invalidCloseSignature', 'adminMustCloseOrTransfer',
        'noDocumentDirectory',
        'expiryOutOfRange',
        'unsupportedStateVersion',
      ],
      contacts: [
        'invalidJson', 'invalidCard', 'invalidCardV2', 'cardNoDevices', 'unknownCardVersion', 'invalidLinkRequest',
        'invalidLinkAck', 'linkAckNoDevices', 'invalidInviteJson', 'legacyInvite', 'invalidGroupInvite',
        'invalidCloseJson', 'invalidGroupClose',
      ],
    },
  },
  placeholders: {
    'support.components.informationLabel': ['title'],
    'support.components.expiresExplanation': ['date'],
    'support.components.expiresAfterOpenExplanation': ['count', 'date'],
    'support.components.technicalIdLabel': ['label'],
    'support.share.auditBlockedDetail': ['detail'],
    'support.share.integrityStrictBody': ['message', 'detail'],
    'support.share.integrityWarnBody': ['message'],
    'support.share.expiredBody': ['date'],
    'support.share.movedBody': ['label'],
    'support.share.alreadyBody': ['label'],
    'support.share.openedBody': ['label'],
    'support.share.packageLoadError': ['message'],
    'support.share.decryptError': ['message'],
    'support.share.attachmentMissing': ['count'],
    'support.share.savedCache': ['uri'],
    'support.share.pdfPage': ['current', 'total'],
    'support.relay.unavailable': ['kind'],
    'support.relay.timeout': ['seconds'],
    'support.relay.legacyTooLarge': ['max'],
    'support.relay.responseNotJson': ['status'],
    'support.state.auditPurged': ['count', 'items', 'more'],
    'support.state.unknownInviteDevice': ['deviceId'],
  },
  markers: {
    'support.share.cannotReadIncoming': ['openPackage'],
  },
  fragments: {
    // The viewer page appends the engine's own error text.
    'support.share.pdfCannotDisplay': { ends: ' ' },
    'support.share.defaultAttachmentFile': { ends: '.bin' },
  },
  sameEverywhere: [],
  latinInSerbian: [
    'Corvendale', 'corvendale', 'vault', 'relay', 'audit', 'epoch', 'QR', 'PIN', 'PDF', 'ID', 'JSON', 'URL', 'HTTPS',
    'HTTP', 'LAN', 'IP', 'Wi', 'Fi', 'APK', 'MB', 'v2', 'bin', 'localhost', 'Cloudflare', 'Worker', 'Play', 'Store',
    'Integrity', 'App', 'Attest', 'Android', 'Word', 'Excel',
  ],
};
