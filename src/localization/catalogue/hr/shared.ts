/**
 * Holds the Croatian wording of the same groups as the English shared module. Export names, key
 * names and their order match the English ones, and so do the `{{…}}` slots and the `[[settings]]`
 * marker; just the text around them is translated. The one extra key is `boot.loadingMany_few`, a
 * plural form that English lacks. As in English, some texts repeat others word for word: the arrow
 * paths here start with the `tabs.more` label, and help and lock messages quote button labels, so
 * a changed label has to be followed through the module.
 */
export const inAppPath = {
  settings: 'Više → Postavke',
  server: 'Više → Poslužitelj',
  openPackage: 'Više → Otvori paket',
  devices: 'Više → Moji uređaji',
  devicesScan: 'Prikaži QR ovog uređaja',
  audit: 'Više → Audit zapisnik',
} as const;

/**
 * The leading space of `youSuffix` has to survive translation, since the suffix is joined directly
 * to the text before it: "Ana" gives "Ana (vi)". `secondsShort` must stay identical to the other
 * languages, because the expectations list it among the texts that are the same everywhere.
 */
export const common = {
  cancel: 'Odustani',
  delete: 'Izbriši',
  open: 'Otvori',
  close: 'Zatvori',
  settings: 'Postavke',
  error: 'Greška',
  loading: 'Učitavanje…',
  ok: 'U redu',
  done: 'Gotovo',
  continue: 'Nastavi',
  copied: 'Kopirano',
  retry: 'Pokušaj ponovno',
  remove: 'Ukloni',
  reset: 'Resetiraj',
  standard: 'Standardno',
  immediately: 'Odmah',
  secondsShort: '{{count}} s',
  typeLabel: 'Vrsta: {{label}}',
  youSuffix: ' (vi)',
  back: 'Natrag',
} as const;

/**
 * The language names are deliberately not Croatian: `english` stays "English" and `serbian` stays
 * in Cyrillic, as the expectations demand the same four names in each catalogue. `helpBody` quotes
 * the `system` label „Jezik uređaja“, so the two must match.
 */
export const language = {
  title: 'Jezik',
  helpTitle: 'Jezik aplikacije',
  helpBody: '„Jezik uređaja“ prati jezične postavke vašeg telefona. Jezik koji ovdje odaberete sprema se samo na ovom uređaju.',
  system: 'Jezik uređaja',
  croatian: 'Hrvatski',
  english: 'English',
  german: 'Deutsch',
  serbian: 'Српски',
} as const;

/**
 * `expiryTitle` is the app's name and has to stay as it is in the other languages. The bodies have
 * the limits of 24 hours and one hour written out, so they need no slot and no plural forms, but
 * they must agree with the times at which the warnings are sent.
 */
export const notify = {
  channelName: 'Istek poruka',
  expiryTitle: 'Corvendale',
  expiryBodyDay: 'Poruka istječe za manje od 24 sata.',
  expiryBodyHour: 'Poruka istječe za manje od sat vremena.',
} as const;

/**
 * "Više" opens the paths in `inAppPath`, and "Kontakti" is named as a tab in
 * `help.conversationsEmpty`. Both places have to follow if a label changes here.
 */
export const tabs = {
  conversations: 'Razgovori',
  contacts: 'Kontakti',
  more: 'Više',
} as const;

/**
 * The adjectives are masculine to agree with "kontakt": "Provjeren", "Opozvan", "Neprovjeren".
 * Using these labels for a feminine or neuter noun would need other forms. `orgVerified` is a
 * short clause with the organisation as its subject, which keeps it distinct from a check made by
 * the user.
 */
export const trust = {
  verified: 'Provjeren',
  orgVerified: 'Provjerila organizacija',
  keyChanged: 'Ključ promijenjen',
  revoked: 'Opozvan',
  unverified: 'Neprovjeren',
} as const;

/**
 * `help.messageDefaults` explains the `appOnly` choice by quoting „Samo Corvendale“, so the label
 * and the quotation must stay alike.
 */
export const policy = {
  appOnly: 'Samo Corvendale',
  saveAllowed: 'Spremanje dopušteno',
} as const;

/**
 * `minutes`, `hours` and `days` are plural nouns meant to stand without a number. After a number
 * the Croatian noun changes (1 sat, 2 sata, 5 sati), and the hints avoid this by using symbols: "1
 * h", "2 h", "5 h". The three short hints must also equal those of the other languages, whereas
 * `hintAfterOpen` contains words and is translated. With 30 and 12 it reads "30 min nakon
 * otvaranja · otvoriti u roku od 12 h".
 */
export const expiry = {
  unit: 'Jedinica',
  minutes: 'Minute',
  hours: 'Sati',
  days: 'Dani',
  egMinutes: 'npr. 30',
  egHours: 'npr. 12',
  egDays: 'npr. 7',
  hintDays: '{{count}} d',
  hintHours: '{{count}} h',
  hintMinutes: '{{count}} min',
  hintAfterOpen: '{{count}} min nakon otvaranja · otvoriti u roku od {{hours}} h',
} as const;

/**
 * `help` keeps both ways out that the English text gives: turning access on in the system
 * settings, or pasting a code instead of scanning.
 */
export const camera = {
  allow: 'Dopusti kameru',
  openSettings: 'Otvori postavke',
  help: 'Ako ste odbili pristup kameri, uključite ga za Corvendale u postavkama sustava. Umjesto skeniranja možete zalijepiti i kod.',
} as const;

/**
 * The second `{{name}}` follows "s osobom" ("with the person") because the preposition would
 * otherwise require the name in another case, and an inserted value cannot be declined. With "Ana"
 * the text reads "s osobom Ana", which is correct, while a bare "s Ana" would not be. The slots
 * have to keep their order of first use, `name` before `install`.
 */
export const invite = {
  shareMessage:
    '{{name}} vas poziva u Corvendale — sigurne poruke i razmjenu datoteka.\n\n{{install}}\n\nInstalirajte i otvorite aplikaciju, upišite svoje ime, a zatim razmijenite kod kontakta s osobom {{name}}: uživo putem QR koda ili kopiranjem samo koda (ne cijele ove poruke).',
} as const;

/**
 * The extension `.corvendale` stays undeclined and in Latin lower case, because it is the literal
 * ending the user sees on the file.
 */
export const openError = {
  noPackage: 'Nema valjanog paketa za otvaranje. Zalijepite sadržaj .corvendale ili odaberite datoteku.',
  invalidPackage: 'Sadržaj nije valjan Corvendale paket.',
} as const;

export const picker = {
  searchContacts: 'Pretraži kontakte',
} as const;

/**
 * Quoted labels such as „Otključaj“ and „Provjeri ponovno“ repeat `unlock` and `checkAgain`
 * exactly, so the user can find the button a message speaks of. The steps in `failLockout` are in
 * the order they must be done: wait, unlock the device with its PIN, then tap again.
 * `keyWrongSecret` and `keySecretUnavailable` must not be merged: the first says this
 * authenticator gave no matching key, the second that this browser no longer gives the key, so the
 * data cannot be opened here.
 */
export const lock = {
  unlockPrompt: 'Otključaj Corvendale',
  failTitle: 'Nije otključano',
  failBody: 'Identitet nije potvrđen: upit je zatvoren, istekao je ili vas nije prepoznao. Dodirnite „Otključaj“ i potvrdite otiskom prsta, licem ili PIN-om uređaja.',
  failLockout: 'Previše neuspjelih pokušaja: uređaj je privremeno zaustavio provjeru. Pričekajte malo, otključajte sam uređaj njegovim PIN-om pa ponovno dodirnite „Otključaj“.',
  failUnavailable: 'Zaključavanje zaslona uređaja trenutačno se ne može upotrijebiti. Provjerite je li u postavkama sustava postavljen PIN, uzorak, lozinka ili biometrija pa ponovno dodirnite „Otključaj“.',
  failAddress: 'Preglednik ne dopušta provjeru na ovoj adresi stranice. Otvorite aplikaciju preko naziva računala (na primjer localhost umjesto 127.0.0.1) pa dodirnite „Otključaj“.',
  keyWrongSecret: 'Ovaj autentifikator nije dao ključ kojim su zaključani podaci aplikacije. Otključajte istim zaključavanjem uređaja i preglednikom kojim ste aplikaciju otključavali prije.',
  keySecretUnavailable: 'Autentifikator ovog preglednika više ne daje ključ kojim su zaključani podaci aplikacije pa se podaci ovdje ne mogu otvoriti. Otključajte zaključavanjem uređaja i preglednikom s kojima ste postavili aplikaciju.',
  keyMovedMeanwhile: 'Ključevi aplikacije upravo su premješteni u drugoj kartici. Ponovno dodirnite „Otključaj“.',
  locked: 'Aplikacija je zaključana',
  unlock: 'Otključaj',
  needLockTitle: 'Postavite zaključavanje uređaja',
  needLockBody:
    'Corvendale zahtijeva zaključavanje zaslona uređaja (PIN, uzorak, lozinku ili biometriju) i bez njega ne može raditi sigurno. Uključite ga u postavkama sustava, a zatim se vratite u aplikaciju.',
  openSecuritySettings: 'Otvori sigurnosne postavke',
  checkAgain: 'Provjeri ponovno',
  settingsUnavailable: 'Preglednik ne može otvoriti postavke telefona. Sami uključite zaključavanje zaslona (PIN, uzorak, lozinku ili biometriju) u postavkama sustava, a zatim odaberite „Provjeri ponovno“.',
} as const;

/**
 * Croatian has three plural categories: 1 and 21 take `_one`, 2 to 4 and 22 to 24 take `_few`, and
 * 0, 5 to 20 and the like take `_other`. The three texts are equal because "paketa" is the form
 * needed after "Učitavanje" in each case, but all three keys are kept so that each category finds
 * its text. A rewording that puts the noun in another case may need three different forms. The
 * expectations list them under the single name `loadingMany`.
 */
export const boot = {
  stateNotLoaded: 'Stanje aplikacije još nije učitano.',
  notReadyTitle: 'Još nije spremno',
  notReadyBody: 'Dovršite početno postavljanje, a zatim ponovno otvorite paket.',
  openingPackage: 'Otvaranje paketa…',
  loadingPackage: 'Učitavanje paketa…',
  loadingFromShare: 'Učitavanje paketa iz dijeljenja…',
  loadingMany_one: 'Učitavanje {{count}} paketa…',
  loadingMany_few: 'Učitavanje {{count}} paketa…',
  loadingMany_other: 'Učitavanje {{count}} paketa…',
  loadingIndex: 'Učitavanje paketa {{current}}/{{total}}…',
  openWith: 'Otvori pomoću',
  shareTitle: 'Dijeljenje',
  shareNotCorvendale: 'Primljena datoteka nije paket .corvendale. Podijelite .corvendale iz WhatsAppa, Signala, Vibera ili slične aplikacije.',
  startOver: 'Počni ispočetka',
  ingestHint: 'Ne zatvarajte aplikaciju — dešifriranje se odvija lokalno i kod većih datoteka može potrajati.',
  screenshotDetail: 'Sustav je prijavio pokušaj snimke zaslona',
} as const;

/**
 * "Kartica" here means a browser tab, although `help.conversationsEmpty` uses the same word for a
 * tab inside the app. `body` and `stoppedBody` must remain distinct: the first explains why this
 * tab has not started work, the second that it has stopped because another took over.
 */
export const otherTab = {
  title: 'Otvoreno u drugoj kartici',
  body: 'Corvendale je već otvoren u drugoj kartici ovog preglednika. Samo jedna kartica istodobno radi s vašim porukama, da jedna ne bi prebrisala drugu.',
  stoppedBody: 'Corvendale se sada koristi u drugoj kartici. Ova je kartica stala i ništa ne mijenja.',
  useHere: 'Koristi ovdje',
  notActing: 'Corvendale se koristi u drugoj kartici; u ovoj se ništa nije promijenilo.',
} as const;

/**
 * Topics and their order match the English ones, as the expectations build this group from one
 * list of topic names. In `protectionLevel.body` the id inside `[[settings]]` stays in English,
 * because the link is recognised by it; translating it would lose the link. "Epoch", "vault",
 * "audit" and "safety number" are kept as terms, with Croatian endings where needed, as in
 * "vaultu". The `epoch` text has to keep its distinction: the administrator's messages stop
 * reaching a removed person at once, those of other members after they open the new invite.
 */
export const help = {
  onboardingName: {
    title: 'Vaše ime',
    body: 'Vaše ime vide kontakti koje dodate putem QR koda ili pozovete. Na ovom se uređaju stvara par ključeva; kontakti dobivaju samo njegov javni dio.',
  },
  onboardingLink: {
    title: 'Povezivanje uređaja',
    body: '1) Na ovom uređaju prikažite njegov QR kod pod Više → Moji uređaji.\n2) Na primarnom telefonu povežite novi uređaj i skenirajte taj QR kod.\n3) Ovdje skenirajte potvrdu koju prikazuje primarni telefon.\n\nIdentitet je zajednički svim uređajima; svaki uređaj ima vlastite ključeve.',
  },
  conversationsEmpty: {
    title: 'Razgovori',
    body: 'Razgovor 1:1 počinje kada na kartici Kontakti dodate kontakt putem QR koda.\n\nGrupa se stvara jednom; ostali joj se pridružuju putem šifrirane pozivnice umjesto da je ponovno stvaraju.\n\nPoruke putuju kao datoteke paketa preko WhatsAppa, Signala ili sličnog kanala.',
  },
  devices: {
    title: 'Moji uređaji',
    body: 'Identitet (korisnik) je zajednički; svaki telefon ima vlastite ključeve. Paketi se otvaraju i na povezanim uređajima, zato datoteku paketa podijelite i na drugi telefon.',
  },
  deviceThis: {
    title: 'ID uređaja',
    body: 'Tehnička oznaka ovog telefona. Rijetko je potrebna, primjerice za opoziv ovog uređaja na poslužitelju. Dodirnite naziv uređaja da biste je prikazali.',
  },
  audit: {
    title: 'Audit zapisnik',
    body: 'Lokalni zapis sigurnosnih događaja (otvoren paket, promijenjen ključ, integritet). Koristan je uredima ili za dijagnostiku; svakodnevno vam nije potreban.',
  },
  joinExistingGroup: {
    title: 'Pridruživanje grupi',
    body: 'Zalijepite potpisanu pozivnicu ili skenirajte QR kod grupe. Morate već biti kontakt osobe koja šalje pozivnicu.',
  },
  protectionLevel: {
    title: 'Razina zaštite',
    body: 'Razina zaštite određuje prva pravila grupe; nije vrsta grupe.\n\nStandardno: šifrirana komunikacija, a privatni ključ ostaje na uređaju.\n\nStrogo: uz to i biometrija pri otvaranju poruke.\n\nTrajanje vidljivosti i spremanje postavljaju se u [[settings]] i vrijede za sve nove poruke.',
  },
  messageDefaults: {
    title: 'Zadane postavke poruka',
    body: 'Ove zadane postavke vrijede za svaku novu poruku koju pošaljete; već poslane poruke zadržavaju svoja pravila.\n\n„Samo Corvendale“ znači pregled samo unutar aplikacije.\n\nTrajanja do 60 minuta počinju prvim otvaranjem (u roku od 12 sati od slanja); dulja počinju slanjem poruke.',
  },
  orgPolicy: {
    title: 'Pravila organizacije',
    body: 'Profil vrijedi samo za ovaj uređaj i određuje što se događa kada se kontaktu promijeni ključ: „Standardno“ traži potvrdu prije slanja, „Strogo (ured)“ blokira slanje dok kontakt ponovno ne bude provjeren.\n\nPotvrda uređaja (Play Integrity, App Attest) stiže kasnije; zadana pravila poruka postavljaju se zasebno u postavkama.',
  },
  contactsAdmin: {
    title: 'Uređivanje kontakata',
    body: 'Ovdje upravljate kontaktima: usporedite safety number, potvrdite podudaranje, uklonite kontakt ili otvorite razgovor. Popis se otvara zasebno kako bi glavni zaslon ostao pregledan.',
  },
  epoch: {
    title: 'Epoch',
    body: 'Epoch je inačica članstva grupe. Uklanjanje člana prebacuje grupu u novi epoch s novom pozivnicom: poruke administratora od tada više ne stižu uklonjenoj osobi; poruke ostalih članova prestaju joj stizati tek kad ti članovi otvore novu pozivnicu. Stare poruke u njezinu vaultu ostaju.',
  },
  aboutKeys: {
    title: 'Ključevi i privatnost',
    body: 'Corvendale šifrira poruke i datoteke na vašem uređaju; posrednici (WhatsApp, Signal, e-pošta) vide samo datoteku paketa.\n\nRazmjenom kontakata putem QR koda ili koda dijele se javni ključevi; vaš privatni ključ ostaje na telefonu.',
  },
} as const;
