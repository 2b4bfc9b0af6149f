/**
 * Holds the German texts of the groups that `composeCatalogue` takes from a language's shared
 * module. Each export is one top-level group and has to keep the keys of its English counterpart,
 * while `compareLanguages` measures key order, placeholders and markers against the Croatian tree.
 * A text may carry `{{name}}` placeholders for values and `[[id]]` markers for places in the app.
 * Four keys of `inAppPath` are also accepted marker ids; `devices` and `audit` are not, so
 * `[[audit]]` in a text would be reported as unknown.
 */
export const inAppPath = {
  settings: 'Mehr → Einstellungen',
  server: 'Mehr → Server',
  openPackage: 'Mehr → Paket öffnen',
  devices: 'Mehr → Meine Geräte',
  devicesScan: 'QR-Code dieses Geräts anzeigen',
  audit: 'Mehr → Audit-Protokoll',
} as const;

/**
 * `youSuffix` begins with a space so that it can follow a name directly. `checkDeclaredText`
 * reports leading white space unless the key's fragment declares a `starts`, so the space and that
 * declaration belong together. `loading` needs the single character “…”, since three dots are
 * reported.
 */
export const common = {
  cancel: 'Abbrechen',
  delete: 'Löschen',
  open: 'Öffnen',
  close: 'Schließen',
  settings: 'Einstellungen',
  error: 'Fehler',
  loading: 'Wird geladen…',
  ok: 'OK',
  done: 'Fertig',
  continue: 'Weiter',
  copied: 'Kopiert',
  retry: 'Erneut versuchen',
  remove: 'Entfernen',
  reset: 'Zurücksetzen',
  standard: 'Standard',
  immediately: 'Sofort',
  secondsShort: '{{count}} s',
  typeLabel: 'Typ: {{label}}',
  youSuffix: ' (Sie)',
  back: 'Zurück',
} as const;

/**
 * Each language is named in its own language and script, so a reader can find it whatever the app
 * is set to; do not translate these names into German. `helpBody` quotes the label in `system`, so
 * change both together.
 */
export const language = {
  title: 'Sprache',
  helpTitle: 'App-Sprache',
  helpBody: '„Gerätesprache verwenden“ folgt den Spracheinstellungen Ihres Telefons. Eine hier gewählte Sprache wird nur auf diesem Gerät gespeichert.',
  system: 'Gerätesprache verwenden',
  croatian: 'Hrvatski',
  english: 'English',
  german: 'Deutsch',
  serbian: 'Српски',
} as const;

/**
 * The limits of 24 hours and one hour are written out in words, with no placeholder to carry them,
 * so a different warning time needs new wording here.
 */
export const notify = {
  channelName: 'Ablauf von Nachrichten',
  expiryTitle: 'Corvendale',
  expiryBodyDay: 'Eine Nachricht läuft in weniger als 24 Stunden ab.',
  expiryBodyHour: 'Eine Nachricht läuft in weniger als einer Stunde ab.',
} as const;

/**
 * These names recur as plain text elsewhere: the paths in `inAppPath` begin with “Mehr”, and
 * `help.conversationsEmpty` quotes „Kontakte“. Renaming a tab means editing those texts too, as no
 * check links them.
 */
export const tabs = {
  conversations: 'Chats',
  contacts: 'Kontakte',
  more: 'Mehr',
} as const;

/**
 * The order of the lines is part of the contract: with the same keys in another sequence than the
 * Croatian group, `compareLanguages` reports the whole language as out of order.
 */
export const trust = {
  verified: 'Verifiziert',
  orgVerified: 'Von Organisation verifiziert',
  keyChanged: 'Schlüssel geändert',
  revoked: 'Widerrufen',
  unverified: 'Nicht verifiziert',
} as const;

/**
 * `help.messageDefaults` quotes the `appOnly` label word for word.
 */
export const policy = {
  appOnly: 'Nur Corvendale',
  saveAllowed: 'Speichern erlaubt',
} as const;

/**
 * The hints use unit signs that do not change with the number (“1 d”, “5 d”), so they need no
 * plural forms. In `hintAfterOpen` the order of first use is compared with Croatian: putting
 * `{{hours}}` first would turn [count, hours] into [hours, count], which counts as a difference.
 */
export const expiry = {
  unit: 'Einheit',
  minutes: 'Minuten',
  hours: 'Stunden',
  days: 'Tage',
  egMinutes: 'z. B. 30',
  egHours: 'z. B. 12',
  egDays: 'z. B. 7',
  hintDays: '{{count}} d',
  hintHours: '{{count}} h',
  hintMinutes: '{{count}} min',
  hintAfterOpen: '{{count}} min nach dem Öffnen · innerhalb von {{hours}} h öffnen',
} as const;

export const camera = {
  allow: 'Kamera erlauben',
  openSettings: 'Einstellungen öffnen',
  help: 'Wenn Sie den Kamerazugriff abgelehnt haben, aktivieren Sie ihn für Corvendale in den Systemeinstellungen. Statt zu scannen, können Sie auch einen Code einfügen.',
} as const;

/**
 * `{{name}}` appears twice, but `placeholdersOf` drops repeats and yields [name, install], so the
 * checks do not notice if one of the two uses is lost. The blank lines around `{{install}}` set it
 * apart as its own paragraph.
 */
export const invite = {
  shareMessage:
    '{{name}} lädt Sie zu Corvendale ein — sichere Nachrichten und Dateiaustausch.\n\n{{install}}\n\nInstallieren und öffnen Sie die App, geben Sie Ihren Namen ein und tauschen Sie dann einen Kontaktcode mit {{name}} aus: persönlich per QR-Code oder indem Sie nur den Code kopieren (nicht diese ganze Nachricht).',
} as const;

export const openError = {
  noPackage: 'Kein gültiges Paket zum Öffnen. Fügen Sie den Inhalt einer .corvendale-Datei ein oder wählen Sie eine Datei.',
  invalidPackage: 'Der Inhalt ist kein gültiges Corvendale-Paket.',
} as const;

/**
 * Even with one text this stays an object, because `picker` is an expected top-level group and its
 * key is checked as `picker.searchContacts`.
 */
export const picker = {
  searchContacts: 'Kontakte durchsuchen',
} as const;

/**
 * Several messages quote the buttons `unlock` („Entsperren“) and `checkAgain` („Erneut prüfen“),
 * so a renamed button must be renamed there as well. The closing mark “ is the character
 * `QUOTE_RULES` rejects as a German opening quote, but only at the start of a text or after white
 * space or “(”; directly after a word, as here, it passes.
 */
export const lock = {
  unlockPrompt: 'Corvendale entsperren',
  failTitle: 'Nicht entsperrt',
  failBody: 'Ihre Identität wurde nicht bestätigt: Die Abfrage wurde geschlossen, ist abgelaufen oder hat Sie nicht erkannt. Tippen Sie auf „Entsperren“ und bestätigen Sie mit Fingerabdruck, Gesicht oder der PIN des Geräts.',
  failLockout: 'Zu viele Fehlversuche: Das Gerät hat die Prüfung vorübergehend gesperrt. Warten Sie kurz, entsperren Sie das Gerät selbst mit seiner PIN und tippen Sie dann erneut auf „Entsperren“.',
  failUnavailable: 'Die Bildschirmsperre des Geräts kann gerade nicht verwendet werden. Prüfen Sie, ob in den Systemeinstellungen eine PIN, ein Muster, ein Passwort oder Biometrie eingerichtet ist, und tippen Sie dann erneut auf „Entsperren“.',
  failAddress: 'Der Browser erlaubt die Prüfung unter dieser Seitenadresse nicht. Öffnen Sie die App über ihren Hostnamen (zum Beispiel localhost statt 127.0.0.1) und tippen Sie dann auf „Entsperren“.',
  keyWrongSecret: 'Dieser Authentifikator hat den Schlüssel, mit dem die Daten der App gesperrt sind, nicht geliefert. Entsperren Sie mit derselben Gerätesperre und demselben Browser wie zuvor.',
  keySecretUnavailable: 'Der Authentifikator dieses Browsers liefert den Schlüssel, mit dem die Daten der App gesperrt sind, nicht mehr, daher lassen sich die Daten hier nicht öffnen. Entsperren Sie mit der Gerätesperre und dem Browser, mit denen Sie die App eingerichtet haben.',
  keyMovedMeanwhile: 'Die Schlüssel der App wurden gerade in einem anderen Tab verschoben. Tippen Sie erneut auf „Entsperren“.',
  locked: 'Die App ist gesperrt',
  unlock: 'Entsperren',
  needLockTitle: 'Gerätesperre einrichten',
  needLockBody:
    'Corvendale benötigt eine Bildschirmsperre des Geräts (PIN, Muster, Passwort oder Biometrie) und kann ohne sie nicht sicher arbeiten. Richten Sie in den Systemeinstellungen eine ein und kehren Sie dann zur App zurück.',
  openSecuritySettings: 'Sicherheitseinstellungen öffnen',
  checkAgain: 'Erneut prüfen',
  settingsUnavailable: 'Ein Browser kann die Einstellungen des Telefons nicht öffnen. Schalten Sie selbst in den Systemeinstellungen eine Bildschirmsperre ein (PIN, Muster, Passwort oder Biometrie) und wählen Sie dann „Erneut prüfen“.',
} as const;

/**
 * `loadingMany` is one counted text in two keys: 1 gives “1 Paket wird geladen…”, 3 gives “3
 * Pakete werden geladen…”. `splitPluralKey` cuts both to `boot.loadingMany`, and `entries` joins
 * them only while they are neighbours. German needs exactly [one, other] in that order, so a line
 * between them or a swap is reported.
 */
export const boot = {
  stateNotLoaded: 'Die App-Daten sind noch nicht geladen.',
  notReadyTitle: 'Noch nicht bereit',
  notReadyBody: 'Schließen Sie die Ersteinrichtung ab und öffnen Sie das Paket dann erneut.',
  openingPackage: 'Paket wird geöffnet…',
  loadingPackage: 'Paket wird geladen…',
  loadingFromShare: 'Geteiltes Paket wird geladen…',
  loadingMany_one: '{{count}} Paket wird geladen…',
  loadingMany_other: '{{count}} Pakete werden geladen…',
  loadingIndex: 'Paket {{current}}/{{total}} wird geladen…',
  openWith: 'Öffnen mit',
  shareTitle: 'Teilen',
  shareNotCorvendale: 'Die empfangene Datei ist kein .corvendale-Paket. Teilen Sie eine .corvendale-Datei aus WhatsApp, Signal, Viber oder einer ähnlichen App.',
  startOver: 'Neu beginnen',
  ingestHint: 'Schließen Sie die App nicht — die Entschlüsselung erfolgt lokal und kann bei größeren Dateien eine Weile dauern.',
  screenshotDetail: 'Das System hat den Versuch eines Bildschirmfotos gemeldet',
} as const;

/**
 * `body` speaks from a tab opened while another is already in use, `stoppedBody` from one that has
 * given way to another.
 */
export const otherTab = {
  title: 'In einem anderen Tab geöffnet',
  body: 'Corvendale ist bereits in einem anderen Tab dieses Browsers geöffnet. Es arbeitet immer nur ein Tab mit Ihren Nachrichten, damit keiner die Daten des anderen überschreibt.',
  stoppedBody: 'Corvendale wird jetzt in einem anderen Tab verwendet. Dieser Tab hat angehalten und ändert nichts.',
  useHere: 'Hier verwenden',
  notActing: 'Corvendale wird in einem anderen Tab verwendet; in diesem wurde nichts geändert.',
} as const;

/**
 * Groups nest one level deeper here, giving keys such as `help.epoch.title`. `[[settings]]` in
 * `protectionLevel.body` must be matched by the same marker in Croatian, whereas the path in
 * `onboardingLink` is typed out and has to follow `inAppPath.devices` by hand. `messageDefaults`
 * states its limits as plain numbers: by its wording 30 minutes run from the first opening, 90
 * minutes from sending. If the timing rules change, this text must change with them.
 */
export const help = {
  onboardingName: {
    title: 'Ihr Name',
    body: 'Ihr Name ist für die Kontakte sichtbar, die Sie per QR-Code hinzufügen oder einladen. Auf diesem Gerät wird ein Schlüsselpaar erzeugt; Kontakte erhalten nur dessen öffentlichen Teil.',
  },
  onboardingLink: {
    title: 'Gerät verknüpfen',
    body: '1) Zeigen Sie auf diesem Gerät seinen QR-Code unter Mehr → Meine Geräte an.\n2) Verknüpfen Sie auf dem Hauptgerät ein neues Gerät und scannen Sie diesen QR-Code.\n3) Scannen Sie hier die Bestätigung, die das Hauptgerät anzeigt.\n\nIhre Identität ist allen Geräten gemeinsam; jedes Gerät hat eigene Schlüssel.',
  },
  conversationsEmpty: {
    title: 'Chats',
    body: 'Ein Einzelchat beginnt, wenn Sie im Tab „Kontakte“ einen Kontakt per QR-Code hinzufügen.\n\nEine Gruppe wird einmal erstellt; andere treten ihr über eine verschlüsselte Einladung bei, statt sie erneut zu erstellen.\n\nNachrichten werden als Paketdateien über WhatsApp, Signal oder einen ähnlichen Kanal übertragen.',
  },
  devices: {
    title: 'Meine Geräte',
    body: 'Ihre Identität (Benutzer) ist allen Geräten gemeinsam; jedes Telefon hat eigene Schlüssel. Pakete lassen sich auch auf Ihren verknüpften Geräten öffnen; teilen Sie die Paketdatei daher auch mit Ihrem anderen Telefon.',
  },
  deviceThis: {
    title: 'Geräte-ID',
    body: 'Die technische Kennung dieses Telefons. Sie wird selten benötigt, etwa um dieses Gerät auf dem Server zu widerrufen. Tippen Sie auf den Gerätenamen, um sie anzuzeigen.',
  },
  audit: {
    title: 'Audit-Protokoll',
    body: 'Das lokale Protokoll der Sicherheitsereignisse (Paket geöffnet, Schlüssel geändert, Integrität). Nützlich im Büro oder zur Diagnose; im Alltag brauchen Sie es nicht.',
  },
  joinExistingGroup: {
    title: 'Einer Gruppe beitreten',
    body: 'Fügen Sie eine signierte Einladung ein oder scannen Sie den QR-Code der Gruppe. Sie müssen bereits ein Kontakt der Person sein, die die Einladung sendet.',
  },
  protectionLevel: {
    title: 'Schutzstufe',
    body: 'Die Schutzstufe legt die ersten Regeln der Gruppe fest; sie ist kein Gruppentyp.\n\nStandard: verschlüsselte Kommunikation, der private Schlüssel bleibt auf dem Gerät.\n\nStreng: zusätzlich Biometrie beim Öffnen einer Nachricht.\n\nSichtbarkeitsdauer und Speichern legen Sie unter [[settings]] fest; sie gelten für alle neuen Nachrichten.',
  },
  messageDefaults: {
    title: 'Nachrichtenvorgaben',
    body: 'Diese Vorgaben gelten für jede neue Nachricht, die Sie senden; bereits gesendete Nachrichten behalten ihre Regeln.\n\n„Nur Corvendale“ bedeutet: Anzeige nur innerhalb der App.\n\nEine Dauer von bis zu 60 Minuten beginnt mit dem ersten Öffnen (innerhalb von 12 Stunden nach dem Senden); eine längere beginnt mit dem Senden.',
  },
  orgPolicy: {
    title: 'Organisationsrichtlinie',
    body: 'Das Profil gilt nur für dieses Gerät und bestimmt, was geschieht, wenn sich der Schlüssel eines Kontakts ändert: „Standard“ fragt vor dem Senden nach einer Bestätigung, „Streng (Büro)“ blockiert das Senden, bis der Kontakt erneut verifiziert ist.\n\nDie Geräteattestierung (Play Integrity, App Attest) folgt später; die Standardregeln für Nachrichten legen Sie getrennt in den Einstellungen fest.',
  },
  contactsAdmin: {
    title: 'Kontakte bearbeiten',
    body: 'Hier verwalten Sie Ihre Kontakte: Sicherheitsnummer vergleichen, Übereinstimmung bestätigen, Kontakt entfernen oder Chat öffnen. Die Liste öffnet sich in einer eigenen Ansicht, damit der Hauptbildschirm übersichtlich bleibt.',
  },
  epoch: {
    title: 'Epoche',
    body: 'Eine Epoche ist eine Version der Gruppenmitgliedschaft. Wird ein Mitglied entfernt, wechselt die Gruppe in eine neue Epoche mit einer neuen Einladung: Von da an erreichen die Nachrichten des Administrators die entfernte Person nicht mehr; die der anderen Mitglieder erst dann nicht mehr, wenn diese die neue Einladung geöffnet haben. Alte Nachrichten in ihrem Tresor bleiben erhalten.',
  },
  aboutKeys: {
    title: 'Schlüssel und Datenschutz',
    body: 'Corvendale verschlüsselt Nachrichten und Dateien auf Ihrem Gerät; Vermittler (WhatsApp, Signal, E-Mail) sehen nur die Paketdatei.\n\nBeim Austausch von Kontakten per QR-Code oder Code werden öffentliche Schlüssel weitergegeben; Ihr privater Schlüssel bleibt auf Ihrem Telefon.',
  },
} as const;
