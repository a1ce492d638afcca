/*
 * Pins the Romanian catalogue, which mixes formal and informal address text by text. leaves
 * flattens the nested English, Polish and Romanian catalogues into maps from dotted key to text,
 * and where runs a condition over the English keys and returns those that meet it. The tests
 * compare these key lists with expected ones: shared words, formal texts, letters and marks.
 * Because the list follows the English key order, expected lists must be written in that order
 * too. The last table fills templates through i18n.
 */
import { CATALOGUES, type Catalogue } from '..';
import i18n from '../../core/i18n';
import en from '../en.json';
import pl from '../pl.json';

/**
 * Walks the tree depth first and gathers its texts in one map, which each recursive call receives
 * and fills, so the outer call returns the complete result. For example { common: { ok: 'OK' } }
 * gives the single entry common.ok with the text OK. A Map keeps insertion order, so the entries
 * come out in catalogue order.
 */
function leaves(node: Catalogue, path = '', found = new Map<string, string>()): Map<string, string> {
  for (const [name, value] of Object.entries(node)) {
    // The path is empty at the top level, where the name stands alone; joining it regardless would
    // give keys with a leading dot.
    const key = path ? `${path}.${name}` : name;
    // A string ends the walk, an empty one included; any other value is taken as a nested section.
    if (typeof value === 'string') found.set(key, value);
    else leaves(value, key, found);
  }
  return found;
}

const english = leaves(en);
const polish = leaves(pl);
/**
 * Read through CATALOGUES, so the test sees the catalogue under the code by which it is
 * registered. Should ro not be there, the empty object gives an empty map, and the tests fail on
 * their own expectations instead of breaking while the module loads.
 */
const texts = leaves(CATALOGUES.ro ?? {});
const keys = [...english.keys()];
/**
 * A key absent from the Romanian map is tested as an empty text, so conditions can rely on a
 * string. The key goes along as second argument for lookups in the other languages.
 */
const where = (test: (text: string, key: string) => boolean) => keys.filter((key) => test(texts.get(key) ?? '', key));

/** The closing mark of a text: three full stops, or one of . ? ! : …, or none. */
const closing = (text: string) => (text.endsWith('...') ? '...' : (/[.?!:…]$/.exec(text)?.[0] ?? ''));

// The form of address changes from row to row and is fixed that way: "Ați uitat parola?" is formal
// and "Conectează-te la contul tău" informal, both on the login screen. Names vary too, with
// facility.title as "Obiective" and facility.activeFacilities as "Obiecte active". A missing key
// gives undefined and fails its row.
it.each([
  ['common.appName', 'Vennara'],
  ['common.loading', 'Se încarcă...'],
  ['auth.login.button', 'Autentificare'],
  ['auth.login.forgotPassword', 'Ați uitat parola?'],
  ['auth.login.subtitle', 'Conectează-te la contul tău'],
  ['auth.login.userPanel', 'Panou Utilizator'],
  ['auth.login.networkError', 'Verifică conexiunea și încearcă din nou.'],
  ['auth.register.title', 'Creează un cont'],
  ['auth.register.button', 'Înregistrare'],
  ['auth.register.phone', 'Telefon'],
  ['auth.register.enterDetails', 'Introdu datele tale'],
  ['auth.register.creating', 'Se creează contul…'],
  ['auth.logout.button', 'Deconectare'],
  ['auth.welcome.terms', 'Termeni de Serviciu'],
  ['auth.welcome.privacy', 'Politica de Confidențialitate'],
  ['settings.terms', 'Termeni și condiții'],
  ['settings.privacy', 'Politica de confidențialitate'],
  ['settings.title', 'Setări'],
  ['profile.title', 'Profil'],
  ['profile.edit.phonePlaceholder', 'ex. +40 123 456 789'],
  ['profile.edit.saveButton', 'Salvați modificările'],
  ['profile.edit.cancelButton', 'Anulare'],
  ['profile.complete.dateHint', 'Format AAAA-LL-ZZ'],
  ['notificationSettings.title', 'Notificări'],
  ['notificationSettings.pushViewerJoined', 'Cineva începe să urmărească'],
  ['facility.title', 'Obiective'],
  ['facility.activeFacilities', 'Obiecte active'],
  ['facility.settings.motion.title', 'Detectarea mișcării'],
  ['facility.settings.motion.pushPhotosLabel', 'Fotografie în notificarea de mișcare'],
  ['facility.settings.motion.notifyNeighboursLabel', 'Anunță vecinii despre mișcare'],
  ['dashboard.thumbnail.live', 'ÎN DIRECT'],
  ['dashboard.thumbnail.offline', 'Camera offline'],
  ['neighbour.title', 'Vecini'],
  ['neighbour.emailPlaceholder', 'E-mail'],
  ['neighbour.addResponsible', 'Adăugați o persoană responsabilă'],
  ['neighbour.invalidQRMessage', 'Acest cod QR nu este o invitație validă Vennara'],
  ['neighbour.role.fullAccess', 'Acces complet'],
  ['neighbour.viewingSchedule.title', 'Program de vizualizare'],
  ['neighbour.viewingPeriod.title', 'Perioada de acces la vizualizare'],
  ['neighbour.viewingPeriod.placeholder', 'ZZ.LL.AAAA'],
  ['neighbour.viewingPeriod.range', 'de la {{from}} până la {{until}}'],
  ['monitoring.startMonitoring', 'Pornește monitorizarea'],
  ['monitoring.noStream', 'Fără flux video'],
  ['monitoring.viewerCount', 'Spectatori: {{count}}'],
  ['monitoring.permissionDenied', 'Ne pare rău, avem nevoie de permisiuni pentru cameră și microfon!'],
  ['monitoring.live', 'În direct'],
  ['monitoring.liveIndicator', 'Live'],
  ['monitoring.streamOfflineTitle', 'Previzualizare indisponibilă'],
  ['monitoring.enterRoomId', 'ID cameră:'],
  ['monitoring.background.batteryTitle', 'Monitorizare în fundal'],
  ['monitoring.motion.pushTitle', 'Mișcare detectată'],
  ['days.monday', 'Luni'],
  ['days.sunday', 'Duminică'],
  ['days.short.mon', 'Lun'],
  ['days.short.tue', 'Mar'],
  ['days.short.wed', 'Mie'],
  ['days.short.thu', 'Joi'],
  ['days.short.fri', 'Vin'],
  ['days.short.sat', 'Sâm'],
  ['days.short.sun', 'Dum'],
  ['alarm.title', 'Alarmă'],
  ['alarm.resolved', 'Alarmă rezolvată'],
  ['alarm.types.intrusion', 'Efracție'],
  ['alarm.types.fire', 'Incendiu'],
  ['alarm.types.medical', 'Urgență medicală'],
  ['alarm.types.suspicious', 'Activitate suspectă'],
  ['alarm.types.test', 'Test sistem'],
  ['alarm.modal.title', 'ALARMĂ'],
  ['alarm.modal.facility', 'Proprietate'],
  ['alarm.modal.acknowledge', 'Confirmă primirea'],
  ['alarm.modal.resolve', 'Anulează alarma'],
  ['alarm.modal.snapshotLabel', 'Imagine de la cameră'],
  ['alarm.modal.resolveConfirmTitle', 'Anulezi alarma?'],
  ['alarm.modal.bar', 'Alarmă activă: {{type}} — {{place}}'],
  ['alarm.modal.testLabel', 'TEST — doar o verificare a sistemului'],
  ['logs.title', 'Jurnal de evenimente'],
  ['errorBoundary.retry', 'Încercați din nou'],
  ['invitation.title', 'Invitație'],
  ['invitation.roleNeighbour', 'Vecin'],
  ['invitation.invitedBy', 'Invitație de la: {{name}}'],
  ['invitation.acceptTitle', 'Accepți invitația?'],
  ['issueReport.title', 'Raportați o problemă'],
  ['issueReport.actions.submit', 'Trimite raportul'],
  ['issueReport.form.firstNamePlaceholder', 'Prenumele dvs.'],
  ['issueReport.form.lastNamePlaceholder', 'Numele dvs.'],
  ['blog.posts', 'Articole'],
  ['blog.author', 'Autor'],
  ['blog.anonymous', 'Anonim'],
  ['blog.loadMore', 'Se încarcă...'],
  ['blog.guestName', 'Numele dumneavoastră'],
  ['blog.guestNamePlaceholder', 'Numele tău'],
  ['blog.guestEmail', 'Email-ul dumneavoastră'],
  ['blog.guestEmailPlaceholder', 'Email (opțional)'],
  ['eventHistory.title', 'Istoricul evenimentelor'],
  ['eventHistory.categories.network', 'Rețea de încredere'],
  ['messages.groupChat', 'Chat de grup'],
  ['messages.groupChatButton', 'Chatul locului'],
  ['newsletter.email_placeholder', 'Email-ul tău'],
  ['tabs.places', 'Locuri'],
  ['tabs.events', 'Evenimente'],
  ['places.invitationsTitle', 'Invitații'],
  ['places.cameraOffline', 'Cameră offline'],
  ['places.watchingNow', 'Urmărește acum'],
  ['places.role.owner', 'Proprietar'],
  ['places.role.alarmOnly', 'Doar alarme'],
  ['places.detail.trustedTitle', 'Persoane de încredere'],
  ['places.detail.viewingHours', 'Ore de vizualizare și mementouri'],
  ['places.detail.openLive', 'Deschide vizualizarea live'],
  ['places.detail.previewSnapshot', 'Ultimul cadru al camerei'],
  ['places.form.title', 'Adaugă un loc'],
  ['places.form.namePlaceholder', 'De ex.: Acasă, Cabana'],
  ['places.form.nameRequired', 'Introdu un nume (cel puțin 3 caractere).'],
  ['camera.title', 'Telefonul ca cameră'],
  ['camera.start', 'Pornește transmisia'],
  ['camera.live', 'Live'],
  ['camera.viewers', 'Spectatori: {{count}}'],
  ['camera.camera', 'Cameră'],
  ['account.title', 'Cont'],
  ['account.guides', 'Ghiduri — cum să folosești aplicația'],
  ['alarmTrigger.title', 'Declanșează alarma'],
  ['alarmTrigger.noServices', 'Vennara nu anunță serviciile de urgență. În caz de urgență sună la 112.'],
  ['alarmTrigger.testNote', 'Test: destinatarii vor vedea că este doar o verificare.'],
  ['motionPhotos.title', 'Fotografii de mișcare'],
])('%s reads %j', (key, text) => {
  expect(texts.get(key)).toBe(text);
});

// Fragments that must survive a rewording of the sentence around them: number ranges, the path
// through the system settings, the date pattern. neighbour.viewingPeriod.hint has two rows, one
// for the included days and one for the meaning of an empty field.
it.each([
  ['errors.network', 'Verificați conexiunea la internet.'],
  ['validation.invalidStrongPassword', 'între 8 și 128 de caractere'],
  ['neighbour.viewingPeriod.invalidDate', 'ZZ.LL.AAAA'],
  ['neighbour.viewingPeriod.hint', '(ambele zile incluse, ora locală)'],
  ['neighbour.viewingPeriod.hint', 'Un câmp gol înseamnă fără limită.'],
  ['monitoring.streamFull', 'Reîncercați mai târziu'],
  ['monitoring.background.fgsKilled', '— verifică Setări → Aplicații → Vennara → Notificări.'],
  ['monitoring.background.fgsMissingModule', '(./gradlew assembleDebug + reinstalare)'],
  ['notificationSettings.pushViewerJoinedHelp', 'obiectivului meu'],
  ['welcome.betaText', 'vocea ta contează cu adevărat.'],
  ['errors.sslPinning', 'dvs.'],
])('%s holds %j', (key, part) => {
  expect(texts.get(key)).toContain(part);
});

test('keeps the English text in exactly the words Romanian writes the same way', () => {
  expect(where((text, key) => text === english.get(key))).toEqual([
    'common.appName',
    'common.ok',
    'common.online',
    'common.offline',
    'dashboard.thumbnail.offline',
    'monitoring.liveIndicator',
    'monitoring.offline',
    'monitoring.motion.pushBody',
    'monitoring.deviceStatus.thermalStatus.none',
    'monitoring.deviceStatus.networkType.wifi',
    'monitoring.deviceStatus.networkType.ethernet',
    'issueReport.categories.api',
    'issueReport.categories.backend',
    'blog.title',
    'blog.type.tutorial',
    'newsletter.title',
    'camera.live',
  ]);
  // Only the product name is left out here, so words common to the three languages, such as those
  // under common.ok and common.online, stand in both lists. The keys found in this list alone,
  // such as profile.title and blog.author, are where Romanian agrees with Polish but not with
  // English.
  expect(where((text, key) => text === polish.get(key) && key !== 'common.appName')).toEqual([
    'common.ok',
    'common.online',
    'common.offline',
    'auth.register.phone',
    'profile.title',
    'neighbour.emailPlaceholder',
    'monitoring.offline',
    'monitoring.motion.pushBody',
    'monitoring.deviceStatus.networkType.wifi',
    'monitoring.deviceStatus.networkType.ethernet',
    'issueReport.categories.api',
    'issueReport.categories.backend',
    'blog.title',
    'blog.author',
    'blog.anonymous',
    'newsletter.title',
  ]);
});

test('speaks formally in exactly its 71 formal texts and never mixes the two forms', () => {
  // Formal address shows in verbs ending in -ați or -eți, such as "Salvați" and "Ați", and in the
  // pronouns and abbreviations listed after them. "Doriți" is named by itself because the ending
  // -iți also belongs to informal verbs such as "Trimiți". The lookbehind bars a hyphen as well as
  // a letter, so a match cannot begin in the second half of a hyphenated word.
  const formal = /(?<![\p{L}-])(\p{L}*([aA]ți|eți)|[Dd]oriți|[Vv]ă|v-a|dvs\.|dumneavoastră)(?!\p{L})/u;
  // Informal address is found by its pronouns and by a few verbs named in full. Here a hyphen may
  // come before the word, so the "te" of "Conectează-te" counts. An imperative without a pronoun,
  // such as "Verifică", belongs to neither pattern.
  const informal = /(?<!\p{L})([Tt]e|[Tt]u|tău|ta|tale|tine|tăi|[Îî]ți|ți|[Aa]i|[Ee]ști|[Vv]rei|Accepți|Anulezi|Trimiți|Oprești)(?!\p{L})/u;
  const formalKeys = where((text) => formal.test(text));
  // The count comes first, so a changed total is reported before the long comparison. Rewording a
  // text from one form to the other means changing both this number and the list.
  expect(formalKeys).toHaveLength(71);
  expect(formalKeys).toEqual([
    'common.errorOccurred',
    'auth.login.emailPlaceholder',
    'auth.login.passwordPlaceholder',
    'auth.login.forgotPassword',
    'auth.login.noAccount',
    'auth.google.welcomeNewUser',
    'auth.register.hasAccount',
    'auth.logout.confirm',
    'auth.sessionExpired',
    'profile.edit.firstNamePlaceholder',
    'profile.edit.lastNamePlaceholder',
    'profile.edit.userNamePlaceholder',
    'profile.edit.selectGender',
    'profile.edit.saveButton',
    'profile.edit.unsavedChangesMessage',
    'notificationSettings.languageHelp',
    'notificationSettings.emailMessagesHelp',
    'notificationSettings.emailAlarmsHelp',
    'facility.namePlaceholder',
    'facility.descriptionPlaceholder',
    'facility.addressPlaceholder',
    'facility.noFacilities',
    'facility.deleteConfirm',
    'facility.settings.deleteConfirm',
    'facility.settings.unsavedChangesMessage',
    'neighbour.inviteDescription',
    'neighbour.onlyAlarmsDescription',
    'neighbour.noNeighbours',
    'neighbour.addResponsible',
    'neighbour.removeConfirm',
    'monitoring.streamFull',
    'monitoring.roomIdPlaceholder',
    'monitoring.startError',
    'monitoring.accessRevoked',
    'monitoring.scheduler.deleteConfirm',
    'monitoring.scheduler.selectDays',
    'monitoring.background.batteryMessage',
    'monitoring.background.notificationsMessage',
    'alarm.triggerConfirm',
    'alarm.selectType',
    'alarm.activatingOn',
    'errors.network',
    'errors.server',
    'errors.unauthorized',
    'errors.sslPinning',
    'errorBoundary.message',
    'errorBoundary.retry',
    'invitation.expiredMessage',
    'invitation.alreadyAcceptedMessage',
    'invitation.youAreInvited',
    'invitation.roleOnlyAlarmDesc',
    'invitation.roleNeighbourDesc',
    'invitation.loginRequiredMessage',
    'invitation.loginReminder',
    'invitation.declineConfirm',
    'invitation.acceptedMessage',
    'invitation.rejectConfirm',
    'issueReport.title',
    'issueReport.subtitle',
    'issueReport.validation',
    'issueReport.success',
    'issueReport.error',
    'issueReport.limitMessage',
    'issueReport.form.descriptionPlaceholder',
    'issueReport.form.firstNamePlaceholder',
    'issueReport.form.lastNamePlaceholder',
    'blog.commentPlaceholder',
    'blog.guestEmail',
    'blog.guestInfo',
    'blog.guestName',
    'messages.noConversationsHint',
  ]);
  // A text that matched the formal pattern may not match the informal one as well. Different texts
  // on one screen may still differ, as blog.guestName and its placeholder do.
  expect(formalKeys.filter((key) => informal.test(texts.get(key) ?? ''))).toEqual([]);
});

test('writes Romanian letters, marks and closing marks', () => {
  // These are the cedilla letters, which look almost the same as the comma-below ș and ț that
  // Romanian uses but are other code points. The formal pattern above is spelled with the
  // comma-below ț, so a verb typed with a cedilla would also drop out of the formal list.
  expect(where((text) => /[şţŞŢ]/.test(text))).toEqual([]);
  expect(where((text) => /[–'’“]/.test(text))).toEqual([]);
  // Quotation marks may occur in these three texts only: one puts a name in quotes, the other two
  // the label of a switch or a notification channel.
  expect(where((text) => /["„”]/.test(text))).toEqual([
    'facility.settings.deleteConfirm',
    'monitoring.background.fgsKilled',
    'motionPhotos.empty',
  ]);
  // The spaced em dash must follow the English text key by key, so it can be neither added nor
  // replaced by other punctuation in a translation.
  expect(where((text) => text.includes(' — '))).toEqual(where((_, key) => (english.get(key) ?? '').includes(' — ')));
  // The two exceptions end in the abbreviation "dvs.", whose full stop closing reads as a final
  // mark: "Prenumele dvs." gives "." where the English placeholder ends differently. closing tries
  // three full stops before a single one, so "Se încarcă..." gives "..." and would not pass for a
  // text ending in one stop.
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual([
    'issueReport.form.firstNamePlaceholder',
    'issueReport.form.lastNamePlaceholder',
  ]);
  // Lists the texts that write "email" in one piece, whatever the case, such as "Email-ul tău".
  // The hyphenated "E-mail" of neighbour.emailPlaceholder does not contain that run of letters and
  // stays out.
  expect(where((text) => /(?<!-)\bemail/i.test(text))).toEqual([
    'blog.guestEmailPlaceholder',
    'blog.guestEmail',
    'newsletter.description',
    'newsletter.email_placeholder',
    'newsletter.already_subscribed',
    'newsletter.email_required',
    'newsletter.email_invalid',
  ]);
});

test('quotes its own switch and channel names', () => {
  // The expected name is read from the label of the switch, so the hint and the label have to
  // change together.
  expect(texts.get('motionPhotos.empty')).toContain(`„${texts.get('facility.settings.motion.pushPhotosLabel')}”`);
  expect(texts.get('monitoring.background.fgsKilled')).toContain(`„${texts.get('monitoring.background.batteryTitle')}"`);
});

// In i18next count is also the option that selects a plural form. The table above shows both
// viewer texts stored under their plain keys, which i18next falls back to when it finds no plural
// entry, so the number 2 appears in the ordinary sentence. Names and dates must come through
// without escaping or reformatting.
it.each([
  ['invitation.invitedBy', { name: 'Ana & <Ion>' }, 'Invitație de la: Ana & <Ion>'],
  ['monitoring.viewerCount', { count: 2 }, 'Spectatori: 2'],
  ['camera.viewers', { count: 2 }, 'Spectatori: 2'],
  ['alarm.modal.bar', { type: 'Incendiu', place: 'Casa' }, 'Alarmă activă: Incendiu — Casa'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'de la 01.05.2025 până la 31.05.2025'],
])('fills %s with its values as given', (key, values, shown) => {
  // The translator is bound to Romanian for this call alone; the language set for the app stays as
  // it was.
  expect(i18n.getFixedT('ro')(key, values)).toBe(shown);
});
