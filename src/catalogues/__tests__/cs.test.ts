/*
 * Holds the Czech catalogue to its wording: texts fixed by key, in full or in part, then language
 * rules run over the whole catalogue, then texts filled in through i18n. A rule goes through
 * where, which yields the keys whose text passes a test, and compares them with a written list.
 * Such a list binds both ways: a new text that breaks the habit fails, and so does a listed one
 * that drops its exception. English and Polish texts are looked up by the same key wherever a rule
 * measures Czech against them.
 */
import { CATALOGUES } from '..';
import i18n from '../../core/i18n';
import en from '../en.json';
import { catalogueTexts, closing, english, keys, polish } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('cs');

/** The texts Czech writes word for word as English does. */
const AS_ENGLISH = [
  'common.appName',
  'common.ok',
  'common.online',
  'common.offline',
  'monitoring.title',
  'monitoring.offline',
  'monitoring.motion.pushBody',
  'monitoring.deviceStatus.networkType.wifi',
  'monitoring.deviceStatus.networkType.ethernet',
  'alarm.title',
  'issueReport.categories.api',
  'issueReport.categories.backend',
  'blog.title',
  'eventHistory.categories.monitoring',
  'newsletter.title',
];

test('is registered under "cs", in the reference order of sections', () => {
  // Comparing the arrays makes the order count, where lookups by key would pass over it. Only the
  // top level is compared, not the keys inside a section.
  expect(Object.keys(CATALOGUES.cs)).toEqual(Object.keys(en));
});

// Texts that look like doubles are fixed one by one and are not interchangeable: the privacy text
// reads "Zásady ochrany soukromí" under auth.welcome and "Zásady ochrany osobních údajů" under
// settings, and alarm.title is "Alarm" where alarm.modal.title is "POPLACH".
it.each([
  ['common.loading', 'Načítání...'],
  ['common.save', 'Uložit'],
  ['common.cancel', 'Zrušit'],
  ['auth.login.button', 'Přihlásit se'],
  ['auth.login.register', 'Registrovat se'],
  ['auth.login.emailPlaceholder', 'Zadejte svůj e-mail'],
  ['auth.logout.button', 'Odhlásit se'],
  ['auth.google.welcomeNewUser', 'Vítejte! Váš účet byl vytvořen'],
  ['auth.register.title', 'Vytvořit účet'],
  ['auth.register.creating', 'Vytváření účtu…'],
  ['auth.register.firstNamePlaceholder', 'Jan'],
  ['auth.register.emailPlaceholder', 'vy@priklad.cz'],
  ['auth.welcome.privacy', 'Zásady ochrany soukromí'],
  ['settings.privacy', 'Zásady ochrany osobních údajů'],
  ['profile.title', 'Profil'],
  ['profile.editProfile', 'Upravit profil'],
  ['profile.edit.phonePlaceholder', 'např. +420 123 456 789'],
  ['profile.complete.dateHint', 'Formát RRRR-MM-DD'],
  ['facility.title', 'Objekty'],
  ['facility.deleteConfirm', 'Opravdu chcete smazat tento objekt?'],
  ['facility.settings.title', 'Nastavení objektu'],
  ['facility.settings.motion.title', 'Detekce pohybu'],
  ['facility.settings.motion.pushPhotosLabel', 'Fotka v oznámení o pohybu'],
  ['dashboard.thumbnail.live', 'ŽIVĚ'],
  ['neighbour.title', 'Sousedé'],
  ['neighbour.emailPlaceholder', 'E-mail'],
  ['neighbour.invalidQRMessage', 'Tento QR kód není platnou pozvánkou Vennara'],
  ['neighbour.role.onlyAlarm', 'Pouze alarmy'],
  ['neighbour.role.fullAccess', 'Plný přístup'],
  ['neighbour.viewingSchedule.title', 'Rozvrh sledování'],
  ['neighbour.viewingPeriod.title', 'Období přístupu k náhledu'],
  ['neighbour.viewingPeriod.placeholder', 'DD.MM.RRRR'],
  ['neighbour.viewingPeriod.invalidDate', 'Zadejte datum ve formátu DD.MM.RRRR'],
  ['neighbour.viewingPeriod.range', 'od {{from}} do {{until}}'],
  ['monitoring.startMonitoring', 'Spustit monitoring'],
  ['monitoring.noStream', 'Žádný video stream'],
  ['monitoring.viewerCount', 'Diváků: {{count}}'],
  ['monitoring.permissionDenied', 'Omlouváme se, potřebujeme povolení ke kameře a mikrofonu!'],
  ['monitoring.streamOfflineTitle', 'Náhled není dostupný'],
  ['monitoring.background.batteryTitle', 'Sledování na pozadí'],
  ['monitoring.motion.pushTitle', 'Zjištěn pohyb'],
  ['days.monday', 'Pondělí'],
  ['days.sunday', 'Neděle'],
  ['alarm.title', 'Alarm'],
  ['alarm.resolved', 'Alarm vyřešen'],
  ['alarm.legalWarning', 'Neoprávněné použití oznámení může vést k trestní odpovědnosti.'],
  ['alarm.notificationTitle', 'Poplach: {{type}}'],
  ['alarm.types.intrusion', 'Vloupání'],
  ['alarm.types.fire', 'Požár'],
  ['alarm.types.medical', 'Zdravotní nouze'],
  ['alarm.types.suspicious', 'Podezřelá aktivita'],
  ['alarm.types.test', 'Test systému'],
  ['alarm.modal.title', 'POPLACH'],
  ['alarm.modal.facility', 'Objekt'],
  ['alarm.modal.acknowledge', 'Potvrdit přijetí'],
  ['alarm.modal.resolve', 'Zrušit poplach'],
  ['alarm.modal.snapshotLabel', 'Snímek z kamery'],
  ['alarm.modal.bar', 'Aktivní poplach: {{type}} — {{place}}'],
  ['alarm.modal.testLabel', 'TEST — jen kontrola systému'],
  ['logs.title', 'Protokol událostí'],
  ['settings.title', 'Nastavení'],
  ['invitation.title', 'Pozvánka'],
  ['invitation.invitedBy', 'Pozvánka od: {{name}}'],
  ['invitation.roleNeighbour', 'Soused'],
  ['issueReport.title', 'Nahlásit problém'],
  ['issueReport.actions.submit', 'Odeslat hlášení'],
  ['blog.posts', 'Články'],
  ['blog.loadMore', 'Načítání...'],
  ['blog.guestEmail', 'Váš email'],
  ['blog.guestEmailPlaceholder', 'Email (volitelné)'],
  ['blog.type.announcement', 'Oznámení'],
  ['eventHistory.title', 'Historie událostí'],
  ['eventHistory.events.alarm_resolved', 'Alarm ukončen'],
  ['eventHistory.events.viewer_joined', 'Připojil se ke sledování'],
  ['eventHistory.events.owner_present', 'Majitel doma'],
  ['eventHistory.events.owner_away', 'Majitel nepřítomen'],
  ['eventHistory.categories.network', 'Síť důvěry'],
  ['tabs.places', 'Místa'],
  ['tabs.events', 'Události'],
  ['places.role.owner', 'Vlastník'],
  ['places.role.alarmOnly', 'Jen poplachy'],
  ['places.invitationsTitle', 'Pozvánky'],
  ['places.detail.trustedTitle', 'Důvěryhodné osoby'],
  ['places.detail.reportAlarm', 'Spustit poplach'],
  ['places.detail.viewingHours', 'Hodiny náhledu a připomínky'],
  ['places.detail.openLive', 'Otevřít živý náhled'],
  ['places.detail.previewSnapshot', 'Poslední snímek z kamery'],
  ['places.form.title', 'Přidat místo'],
  ['places.form.namePlaceholder', 'Např. Domov, Chata'],
  ['places.form.nameRequired', 'Zadejte název (alespoň 3 znaky).'],
  ['camera.title', 'Telefon jako kamera'],
  ['camera.start', 'Spustit vysílání'],
  ['camera.live', 'Živě'],
  ['camera.viewers', 'Diváci: {{count}}'],
  ['account.title', 'Účet'],
  ['account.joinByQr', 'Připojit se kódem QR'],
  ['account.guides', 'Návody — jak používat aplikaci'],
  ['alarmTrigger.noServices', 'Vennara nevolá záchranné složky. V nouzi volejte 112.'],
  ['motionPhotos.title', 'Fotky pohybu'],
])('%s reads %j', (key, text) => {
  expect(texts.get(key)).toBe(text);
});

// A key may come back in several rows, and its one text has to hold all of them, as with the three
// for monitoring.background.fgsKilled. Two rows quote other texts: "Sledování na pozadí" is
// monitoring.background.batteryTitle and "Fotka v oznámení o pohybu" is
// facility.settings.motion.pushPhotosLabel, so renaming either label means changing the quoting
// text and both tables.
it.each([
  ['auth.welcome.features.safety', 'Vy jste daleko.'],
  ['validation.invalidStrongPassword', '8–128 znaků'],
  ['profile.edit.userNameHint', '4-20 znaků'],
  ['profile.edit.phoneHint', '9-15 číslic'],
  ['facility.settings.motion.enableHint', 'Telefon-kamera'],
  ['neighbour.viewingPeriod.hint', '(oba dny včetně, místní čas)'],
  ['neighbour.viewingPeriod.hint', 'Prázdné pole znamená bez omezení.'],
  ['notificationSettings.pushViewerJoinedHelp', 'mého objektu'],
  ['monitoring.startError', 'Monitorování'],
  ['monitoring.background.fgsStartFailed', 'Popředí služby kamery'],
  ['monitoring.background.fgsKilled', 'Předpodní služba kamery'],
  ['monitoring.background.fgsKilled', '„Sledování na pozadí"'],
  ['monitoring.background.fgsKilled', '— zkontrolujte Nastavení → Aplikace → Vennara → Oznámení.'],
  ['monitoring.background.fgsMissingModule', 'MonitoringService'],
  ['monitoring.background.fgsMissingModule', 'APK'],
  ['monitoring.background.fgsMissingModule', '(./gradlew assembleDebug + reinstalace).'],
  ['motionPhotos.empty', '„Fotka v oznámení o pohybu“'],
])('%s holds %j', (key, part) => {
  expect(texts.get(key)).toContain(part);
});

test('keeps exactly the English text where Czech writes the same words', () => {
  expect(where((text, key) => text === english.get(key))).toEqual(AS_ENGLISH);
});

test('keeps exactly the Polish text only where Czech spells it the same', () => {
  // The English list is part of this one, so those texts must be alike in all three languages. The
  // order of the keys added after it does not matter, as the expectation is put in order by
  // filtering the full list of keys.
  const asPolish = [
    ...AS_ENGLISH,
    'auth.register.phone',
    'auth.register.firstNamePlaceholder',
    'profile.title',
    'dashboard.thumbnail.offline',
    'places.cameraOffline',
    'neighbour.emailPlaceholder',
    'neighbour.viewingPeriod.placeholder',
    'neighbour.viewingPeriod.range',
    'neighbour.viewingPeriod.fromOnly',
    'neighbour.viewingPeriod.untilOnly',
    'days.saturday',
    'blog.categories',
    'blog.author',
    'eventHistory.categories.alarm',
    'places.type.business',
    'places.detail.phoneAsCamera',
    'camera.title',
    'camera.microphone',
    'camera.camera',
  ];
  // The letter check that follows leaves out ó, which Czech has as well, as in "kód".
  expect(where((text, key) => text === polish.get(key))).toEqual(keys.filter((key) => asPolish.includes(key)));
  // no letter of Polish alone
  expect(where((text) => /[ąćęłńśźżĄĆĘŁŃŚŹŻ]/.test(text))).toEqual([]);
});

test('says "poplach" in the alarm window, the alarm screen, the places and five hints, and "alarm" elsewhere', () => {
  // Matched as part of a word and in either case, so "POPLACH" and the plural "poplachy" count
  // too. The key alarm.resolved, which is not listed, reads "Alarm vyřešen".
  expect(where((text) => /poplach/i.test(text))).toEqual([
    'facility.settings.motion.notifyNeighboursHint',
    'neighbour.viewingPeriod.hint',
    'monitoring.outsideViewingPeriod',
    'monitoring.scheduler.noSchedulesHint',
    'monitoring.scheduler.noNeighbourSchedulesHint',
    'alarm.notificationTitle',
    'alarm.modal.title',
    'alarm.modal.resolve',
    'alarm.modal.resolveConfirmTitle',
    'alarm.modal.resolveConfirmText',
    'alarm.modal.closeHint',
    'alarm.modal.bar',
    'places.role.viewer',
    'places.role.alarmOnly',
    'places.detail.reportAlarm',
    'places.detail.alarmOnlyNotice',
    'events.emptyHint',
    'alarmTrigger.title',
    'alarmTrigger.recipients',
    'alarmTrigger.recipientsAll',
    'alarmTrigger.send',
    'alarmTrigger.confirmTitle',
    'alarmTrigger.sent',
  ]);
  expect(where((text) => /poplach/i.test(text) && /alarm/i.test(text))).toEqual([]);
});

test('addresses the user formally, in lower case inside a sentence', () => {
  // The bounds are written with \p{L} because \b takes only ASCII letters as part of a word: with
  // it, "ty" would be found inside "čtyři", between č and ř.
  expect(where((text) => /(^|[^\p{L}])(ty|tě|tebe|tobě|tvůj|tvoje|tvá|tvé|tvým|jsi)(?!\p{L})/iu.test(text))).toEqual([]);
  // verbs in the second person singular ("máš", "nechceš", "můžeš")
  const singularVerbs = (text: string) => (text.match(/\p{L}*(?:áš|eš|íš)(?!\p{L})/gu) ?? []).filter((word) => !/^(váš|náš|nejspíš)$/i.test(word));
  // The endings alone also catch "váš", "náš" and "nejspíš", which the filter takes out: "Vítejte!
  // Váš účet byl vytvořen" leaves nothing, while "máš" would remain and fail.
  expect(where((text) => singularVerbs(text).length > 0)).toEqual([]);
  // Three lookbehinds set what counts as inside a sentence: not at the start of the text, not
  // after a closing mark and a space, and not in the middle of a word. "Váš email" passes by the
  // first, "Vítejte! Váš účet byl vytvořen" by the second. The pattern has no i flag, since the
  // capital is what it looks for.
  const capitalInside = /(?<!^)(?<![.!?] )(?<!\p{L})(Vy|Vás|Vám|Vámi|Váš|Vaše|Vaši|Vašeho|Vašem|Vaším|Vašich)(?!\p{L})/u;
  expect(where((text) => capitalInside.test(text))).toEqual([]);
});

test('keeps its typography', () => {
  expect(where((text) => text.includes(' — '))).toEqual(where((_, key) => (english.get(key) ?? '').includes(' — ')));
  // Other ranges are written with a hyphen, as in "4-20 znaků" and "9-15 číslic"; the password
  // rule, "8–128 znaků", is the one text with an en dash.
  expect(where((text) => text.includes('–'))).toEqual(['validation.invalidStrongPassword']);
  expect(where((text) => /[„“"]/.test(text))).toEqual(['facility.settings.deleteConfirm', 'monitoring.background.fgsKilled', 'motionPhotos.empty']);
  expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
  // The Czech closing mark “ is not in this set, but ” is, which the Polish gallery text closes
  // with; a quotation copied from there fails.
  expect(where((text) => /['’ʼ«»”]/.test(text))).toEqual([]);
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual([]);
  const acronyms = new Set(['OK', 'SMS', 'QR', 'ID', 'APK', 'API', 'PNG', 'JPG', 'WEBP', 'MB', 'DD', 'MM', 'RRRR']);
  const capitals = (text: string) => text.match(/\p{Lu}{2,}/gu) ?? [];
  // A run of two or more capitals must be a known abbreviation or belong to a listed text.
  // "DD.MM.RRRR" splits into DD, MM and RRRR, all known; "ŽIVĚ" is one run, as \p{Lu} covers
  // accented letters, and puts its key in the list.
  expect(where((text) => capitals(text).some((word) => !acronyms.has(word)))).toEqual([
    'dashboard.thumbnail.live',
    'alarm.modal.title',
    'alarm.modal.testLabel',
  ]);
});

test('writes "e-mail" with a hyphen but in the guest comment and the newsletter address texts', () => {
  expect(where((text) => /\bemail/i.test(text))).toEqual([
    'blog.guestEmailPlaceholder',
    'blog.guestEmail',
    'newsletter.email_placeholder',
    'newsletter.already_subscribed',
    'newsletter.email_required',
    'newsletter.email_invalid',
  ]);
  // Two words for an optional field stand side by side, each bound to its own keys, so replacing
  // one with the other fails in both lists.
  expect(where((text) => /\(volitelné\)/.test(text))).toEqual(['issueReport.form.date', 'blog.guestEmailPlaceholder']);
  expect(where((text) => /\(nepovinné\)/.test(text))).toEqual(['places.typeLabel', 'places.form.description', 'alarmTrigger.messageLabel']);
  // Longer forms that begin with "QR kód" pass as well. "Připojit se kódem QR" has the words the
  // other way round and is the one exception.
  expect(where((text) => text.includes('QR') && !text.includes('QR kód'))).toEqual(['account.joinByQr']);
});

// i18next escapes values for HTML unless told not to; the first row needs &, < and > to come
// through unchanged. The name count is also the option it picks plural forms by, and with 2 the
// plain key still has to answer.
it.each([
  ['invitation.invitedBy', { name: 'Eva & <Sousedé>' }, 'Pozvánka od: Eva & <Sousedé>'],
  ['monitoring.viewerCount', { count: 2 }, 'Diváků: 2'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'od 01.05.2025 do 31.05.2025'],
  ['alarm.modal.bar', { type: 'Požár', place: 'Chata' }, 'Aktivní poplach: Požár — Chata'],
  ['facility.settings.deleteConfirm', { name: 'Chata' }, expect.stringContaining('"Chata"')],
  ['motionPhotos.retention', { days: 7 }, 'Fotky se uchovávají 7 dní a pak se automaticky smažou.'],
])('fills %s with %j', (key, values, shown) => {
  // A plain toBe would not do, because one row expects a stringContaining matcher, which toBe
  // would compare by identity.
  expect(i18n.getFixedT('cs')(key, values)).toEqual(shown);
});
