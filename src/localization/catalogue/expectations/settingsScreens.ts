/**
 * Catalogue expectations of the contacts, devices, settings, vault, audit,
 * server and about screens (contacts, more, audit, server, devices, about);
 * the shape is described in ./shared.ts.
 */
import type { CatalogueExpectations } from '../check';

/**
 * Slots are listed in order of first use, so a `server.relayOk` text naming `bytes` before `id`
 * does not match. `about.expiryBody` is held twice: `markers` requires the settings link and
 * `fragments` requires it at the very start, so a translation cannot move it into mid-sentence.
 * The joining pieces carry their own separators; without the leading ` · `, `more.toDelete` would
 * run into the text before it. In `latinInSerbian`, inflected forms such as `vaulta` and `audita`
 * have entries of their own, and "man-in-the-middle" is entered as its separate words.
 */
export const expectations: CatalogueExpectations = {
  groups: {
    contacts: [
      'qrSafetySubtitle', 'myQr', 'scan', 'shareInvite', 'editField', 'noneToEdit', 'manage', 'sheetTitle',
      'sheetSubtitle', 'copyCode', 'shareCode', 'showMyQr', 'goScan', 'scanPairHint', 'showMyQrCta', 'thenScanTheir',
      'copiedBody', 'selfTitle', 'selfBody', 'addedTitle', 'addedBody', 'qrError', 'addFromCode', 'pasteCode',
      'verifiedTitle', 'verifiedBody', 'verifyIntro', 'safetyNumber', 'safetySub', 'copy', 'codeConfirmed',
      'codeMatches', 'noMatch', 'noMatchTitle', 'noMatchBody', 'markUnverified', 'openChat', 'removeContact',
      'removeNamedTitle', 'removeBody', 'removedFromGroupsTitle', 'removedInvitesShared', 'removedInvitesNotShared', 'contactError', 'devicesField', 'devicesSub', 'contactIdLabel',
      'emptyIntroBefore', 'emptyIntroShare', 'emptyIntroAfter', 'listCount', 'emptySearch', 'devicesCount',
      'verifyContactHint', 'myQrHint', 'myQrHelpTitle', 'myQrHelpBody', 'cameraNeeded', 'pasteOnlyHint', 'notFound',
    ],
    more: [
      'title', 'settings', 'thisDevice', 'myDevices', 'finishLinkDevices', 'howItWorks', 'privacyPolicy',
      'privacyOpenError', 'serverLarger', 'selfHostGuide', 'vaultExpired', 'expiryHelpTitle', 'expiryHelpBody',
      'withExpiry', 'toDelete', 'nextExpiry', 'clearExpired', 'vaultEmpty', 'vaultBrowseEmpty', 'vaultTitle',
      'vaultBrowse', 'vaultIntro', 'vaultDeleteOne', 'vaultDeleteOneTitle', 'vaultDeleteOneBody', 'vaultExpiredBadge',
      'vaultOpenThread', 'deletedTitle', 'deletedBody', 'advanced', 'auditLog', 'messageDefaults', 'defaultsHint',
      'viewSave', 'allowSave', 'visibility', 'noExpiry', 'limitExpiry', 'security', 'securityHelpTitle',
      'securityHelpBody', 'appLock', 'bioOpen', 'blockScreenshot', 'screenCaptureUnavailable', 'privacyBlur', 'autoLock', 'autoLockImmediate',
      'orgPolicy', 'strictOffice', 'openPackage', 'openSubAndroid', 'openSubBrowser', 'openFromFiles', 'pastePackage', 'pastePlaceholder',
      'openPasted', 'resetIdentity', 'resetTitle', 'resetBody', 'openHowTitle', 'openHowAndroid', 'openHowBrowser', 'pickFile',
      'cannotOpen', 'packageTooLarge', 'noPackageTitle', 'noPackageBody', 'clipboardNoPackage', 'pastedNoPackage',
    ],
    audit: [
      'title', 'intro', 'empty', 'clear', 'clearTitle', 'clearBody', 'levelInfo', 'levelWarn', 'levelBlock', 'eventSealPackage',
      'eventKeyChangeBlockSend', 'eventKeyChangeWarnSend', 'eventRelayShare', 'eventRelayFallback', 'eventSendPerformance',
      'eventOpenPackage', 'eventOpenExpired', 'eventIntegrityBlockOpen', 'eventIntegrityWarnOpen', 'eventJoinGroup',
      'eventGroupClosed', 'eventVaultExpiryPurge', 'eventOrgSync', 'eventScreenshotAttempt', 'unknownEvent',
    ],
    server: [
      'title', 'introLead', 'introBulletSelfHost', 'introPrivacy', 'webGuide', 'urlExample', 'urlField', 'orgIdField',
      'joinCodeField', 'handleField', 'lastSync', 'checkLink', 'testRelay', 'publishSync', 'membersDir',
      'activeDevices', 'revokedDevices', 'adminField', 'adminSub', 'adminTokenPlaceholder', 'loadAudit',
      'revokeIdPlaceholder', 'revokeDevice', 'auditField', 'failPrefix', 'directoryOk', 'loopbackWarn', 'relayOk',
      'needOrgCode', 'loopbackTitle', 'loopbackBody', 'published', 'needAdminToken', 'auditError', 'deviceIdTitle',
      'deviceIdBody', 'adminTitle', 'adminNeedToken', 'revokedTitle', 'revokedBody', 'revokeError', 'orgSyncDetail',
      'showToken',
      'hideToken',
      'revokeConfirm',
    ],
    devices: [
      'title', 'introHub', 'introNew', 'hubStepsHint', 'newStepsHint', 'thisPhone', 'active', 'revoke', 'revokeTitle',
      'revokeBody', 'revoked', 'scanNew', 'showRequest', 'scanAck', 'linkRequestTitle', 'linkRequestBody',
      'linkRequestScanHint', 'copyCode', 'approvedTitle', 'approvedBody', 'ackTitle', 'ackBody', 'copyAck',
      'scanNewTitle', 'scanNewHelp', 'pasteCode', 'approveFromCode', 'linkedTitle', 'linkedBody', 'scanAckTitle',
      'scanAckHelp', 'linkFromCode', 'approveConfirmTitle', 'approveConfirmBody', 'approveConfirm',
    ],
    about: [
      'title', 'whatTitle', 'whatBody', 'keysTitle', 'stepsTitle', 'stepsBody', 'stepsBodyBrowser', 'groupsTitle', 'groupsBody',
      'expiryTitle', 'expiryBody',
    ],
  },
  placeholders: {
    'contacts.addedBody': ['name'],
    'contacts.verifyIntro': ['name'],
    'contacts.removeNamedTitle': ['name'],
    'contacts.listCount': ['count'],
    'contacts.emptySearch': ['query'],
    'contacts.devicesCount': ['count'],
    'contacts.myQrHelpBody': ['count'],
    'more.myDevices': ['count'],
    'more.packageTooLarge': ['size', 'limit'],
    'more.withExpiry': ['count'],
    'more.toDelete': ['count'],
    'more.nextExpiry': ['when'],
    'more.vaultBrowse': ['count'],
    'more.deletedBody': ['count'],
    'more.auditLog': ['count'],
    'more.autoLock': ['seconds', 'immediate'],
    'server.lastSync': ['when'],
    'server.activeDevices': ['count'],
    'server.revokedDevices': ['count'],
    'server.failPrefix': ['detail'],
    'server.directoryOk': ['detail'],
    'server.relayOk': ['id', 'bytes'],
    'server.published': ['org', 'count'],
    'server.orgSyncDetail': ['org', 'count'],
    'server.revokeConfirm': ['deviceId'],
    'devices.linkedBody': ['count'],
    'devices.approveConfirmBody': ['label', 'deviceId'],
  },
  markers: {
    'audit.intro': ['server'],
    'about.expiryBody': ['settings'],
  },
  fragments: {
    // The empty-list sentence is three pieces; the tappable middle one is drawn in another weight.
    'contacts.emptyIntroBefore': { ends: ' ' },
    'contacts.emptyIntroAfter': { starts: '.' },
    // Pieces of the vault summary line, joined without separators.
    'more.toDelete': { starts: ' · ' },
    'more.nextExpiry': { starts: '\n' },
    'more.autoLockImmediate': { starts: ' (', ends: ')' },
    // Pieces of a directory member line, after the member's name.
    'server.activeDevices': { starts: ' · ' },
    'server.revokedDevices': { starts: ' · ' },
    // The paragraph opens with the link to the message defaults.
    'about.expiryBody': { starts: '[[settings]]' },
  },
  sameEverywhere: ['server.relayOk'],
  latinInSerbian: [
    'Corvendale', 'corvendale', 'vault', 'vaulta', 'thread', 'epoch', 'relay', 'audit', 'audita', 'safety', 'number',
    'QR', 'ID', 'URL', 'HTTPS', 'AES', 'GCM', 'userId', 'deviceId', 'dev', 'localhost', 'loopback', 'Cloudflare',
    'Worker', 'WhatsApp', 'Signal', 'Viber', 'email', 'man', 'in', 'the', 'middle', 's',
  ],
};
