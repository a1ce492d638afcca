/*
 * Holds the Ukrainian catalogue to its agreed wording and to rules of spelling, punctuation,
 * capitals and address. The texts are loaded once and only read; where lists the keys whose text
 * meets a condition, and most rules compare that list with the exact keys expected. An edit can
 * therefore fail a rule by adding an exception or by removing one. Apostrophes and the two words
 * for an alarm are tracked key by key, because the catalogue uses several variants side by side.
 * Filled placeholders are checked last, through i18n.
 */
import { CATALOGUES } from '..';
import i18n from '../../core/i18n';
import { catalogueTexts, closing, english, MIXED_SCRIPT, strayLatinWords } from '../../../testing/catalogueTexts';

/**
 * The language code selects the catalogue, and every check on texts and where below depends on it;
 * the section test and the final table name "uk" on their own.
 */
const { texts, where } = catalogueTexts('uk');

test('is registered under "uk", with the invitation section just before the tabs', () => {
  // The order of these keys is the order in which the catalogue object was put together, so
  // sections cannot be rearranged freely.
  const sections = Object.keys(CATALOGUES.uk);
  // Both comparisons demand direct neighbours: a new section placed between "newsletter" and
  // "tabs" breaks one of them, even if the order of the three is kept.
  expect(sections.indexOf('invitation')).toBe(sections.indexOf('newsletter') + 1);
  expect(sections.indexOf('tabs')).toBe(sections.indexOf('invitation') + 1);
});

// Similar meanings are worded differently by key, so texts must not be unified by search and
// replace: "Тільки тривоги" belongs to the neighbour screen and "Лише тривоги" to the places role.
// The apostrophes differ as well, straight in "Об'єкт" and the letter-like ʼ in "обʼєкта".
it.each([
  ['common.search', 'Пошук'],
  ['common.errorOccurred', 'Сталася помилка. Будь ласка, спробуйте ще раз.'],
  ['auth.login.button', 'Увійти'],
  ['auth.login.register', 'Зареєструватися'],
  ['auth.logout.button', 'Вийти'],
  ['auth.google.cancelled', 'Вхід скасовано'],
  ['profile.title', 'Профіль'],
  ['profile.genders.male', 'Чоловіча'],
  ['profile.genders.female', 'Жіноча'],
  ['profile.genders.other', 'Інша'],
  ['profile.edit.phonePlaceholder', 'напр. +380 12 345 6789'],
  ['profile.complete.dateHint', 'Формат РРРР-ММ-ДД'],
  ['notificationSettings.title', 'Сповіщення'],
  ['notificationSettings.emailSection', 'Email сповіщення'],
  ['facility.title', "Об'єкти"],
  ['facility.owner', 'Власник'],
  ['facility.settings.motion.title', 'Виявлення руху'],
  ['facility.settings.motion.enableLabel', 'Виявляти рух і сповіщати мене'],
  ['dashboard.thumbnail.live', 'НАЖИВО'],
  ['dashboard.thumbnail.preparing', 'Підготовка перегляду...'],
  ['neighbour.title', 'Сусіди'],
  ['neighbour.invite', 'Запросити сусіда'],
  ['neighbour.inviteByEmail', 'Запросити через email'],
  ['neighbour.sendInvitation', 'Надіслати запрошення'],
  ['neighbour.onlyAlarms', 'Тільки тривоги'],
  ['neighbour.role.fullAccess', 'Повний доступ'],
  ['neighbour.invalidQRMessage', 'Цей QR-код не є дійсним запрошенням Vennara'],
  ['neighbour.viewingSchedule.title', 'Розклад перегляду'],
  ['neighbour.viewingPeriod.title', 'Період доступу до перегляду'],
  ['neighbour.viewingPeriod.placeholder', 'ДД.ММ.РРРР'],
  ['neighbour.viewingPeriod.invalidDate', 'Введіть дату у форматі ДД.ММ.РРРР'],
  ['monitoring.title', 'Моніторинг'],
  ['monitoring.live', 'У прямому ефірі'],
  ['monitoring.noStream', 'Немає відеопотоку'],
  ['monitoring.viewerCount', 'Глядачів: {{count}}'],
  ['monitoring.streamOfflineTitle', 'Попередній перегляд недоступний'],
  ['monitoring.enterRoomId', 'Ідентифікатор кімнати (Room ID):'],
  ['monitoring.background.batteryTitle', 'Робота у фоновому режимі'],
  ['monitoring.motion.pushTitle', 'Виявлено рух'],
  ['alarm.title', 'Сигналізація'],
  ['alarm.trigger', 'Увімкнути сигналізацію'],
  ['alarm.resolved', 'Сигналізація вимкнена'],
  ['alarm.notificationTitle', 'Тривога: {{type}}'],
  ['alarm.types.intrusion', 'Проникнення'],
  ['alarm.types.fire', 'Пожежа'],
  ['alarm.types.medical', 'Медична допомога'],
  ['alarm.types.suspicious', 'Підозріла активність'],
  ['alarm.types.test', 'Тест системи'],
  ['alarm.modal.title', 'ТРИВОГА'],
  ['alarm.modal.facility', "Об'єкт"],
  ['alarm.modal.triggeredBy', 'Запустив'],
  ['alarm.modal.acknowledge', 'Підтвердити отримання'],
  ['alarm.modal.resolve', 'Скасувати тривогу'],
  ['alarm.modal.snapshotLabel', 'Знімок з камери'],
  ['logs.title', 'Журнал подій'],
  ['settings.title', 'Налаштування'],
  ['invitation.title', 'Запрошення'],
  ['invitation.invitedBy', 'Запросив: {{name}}'],
  ['invitation.acceptedMessage', 'Ви приєдналися до обʼєкта {{name}}'],
  ['issueReport.title', 'Повідомити про проблему'],
  ['blog.title', 'Блог'],
  ['blog.posts', 'Статті'],
  ['blog.postNotFound', 'Статтю не знайдено'],
  ['blog.loadMore', 'Завантаження...'],
  ['eventHistory.title', 'Історія подій'],
  ['eventHistory.events.viewer_joined', 'Приєднався до перегляду'],
  ['eventHistory.events.viewer_left', 'Покинув перегляд'],
  ['eventHistory.categories.network', 'Мережа довіри'],
  ['messages.title', 'Повідомлення'],
  ['messages.groupChat', 'Груповий чат'],
  ['messages.groupChatButton', 'Чат місця'],
  ['tabs.places', 'Місця'],
  ['tabs.events', 'Події'],
  ['places.title', 'Ваші місця'],
  ['places.trustedPeople', 'Довірені люди: {{count}}'],
  ['places.role.owner', 'Власник'],
  ['places.role.viewer', 'Перегляд і тривоги'],
  ['places.role.alarmOnly', 'Лише тривоги'],
  ['places.type.house', 'Будинок'],
  ['places.type.apartment', 'Квартира'],
  ['places.type.cottage', 'Дача / будиночок'],
  ['places.type.business', 'Бізнес'],
  ['places.type.other', 'Інше'],
  ['places.detail.trustedTitle', 'Довірені люди'],
  ['places.detail.groupChat', 'Групова розмова'],
  ['places.detail.reportAlarm', 'Підняти тривогу'],
  ['places.detail.phoneAsCamera', 'Телефон як камера'],
  ['places.detail.openLive', 'Відкрити перегляд'],
  ['places.detail.previewSnapshot', 'Останній кадр із камери'],
  ['places.form.namePlaceholder', 'Напр., Дім, Дача'],
  ['camera.title', 'Телефон як камера'],
  ['camera.onAir', 'Трансляцію увімкнено'],
  ['camera.start', 'Почати трансляцію'],
  ['camera.live', 'Наживо'],
  ['camera.viewers', 'Глядачі: {{count}}'],
  ['account.title', 'Обліковий запис'],
  ['alarmTrigger.title', 'Підняти тривогу'],
  ['alarmTrigger.noServices', 'Vennara не викликає екстрені служби. У разі небезпеки телефонуйте 112.'],
  ['motionPhotos.title', 'Фото руху'],
])('%s reads %j', (key, text) => {
  // Look-alike characters count as different here, so a text retyped with another apostrophe fails
  // although it looks the same on screen.
  expect(texts.get(key)).toBe(text);
});

// Numbers, units and placeholders are fixed while the words around them may change. For the
// missing-module message three rows each test one fragment, so a failure names the fragment that
// was lost.
it.each([
  ['validation.invalidStrongPassword', 'від 8 до 128'],
  ['monitoring.streamFull', '(макс. {{max}} глядачів)'],
  ['motionPhotos.retention', '{{days}} днів'],
  ['facility.settings.motion.pushPhotosHint', '7 днів (60 днів'],
  ['neighbour.viewingPeriod.hint', 'місцевий час)'],
  ['monitoring.scheduler.notifyBefore', '(хв)'],
  ['issueReport.form.attachmentsHint', 'PNG/JPG/WEBP до 5MB. Макс 5 файлів.'],
  ['places.form.descriptionPlaceholder', 'Напр., Запасний ключ у сусіда з № 12'],
  ['alarmTrigger.messagePlaceholder', 'Напр., '],
  ['alarmTrigger.recipients', ': {{count}}'],
  ['monitoring.background.fgsMissingModule', 'MonitoringService'],
  ['monitoring.background.fgsMissingModule', 'APK. Потік'],
  ['monitoring.background.fgsMissingModule', '(./gradlew assembleDebug + перевстановлення).'],
  ['monitoring.background.fgsStartFailed', 'основний сервіс камери'],
  ['monitoring.background.fgsKilled', '«Моніторинг у фоновому режимі» вимкнено — перевірте Налаштування → Застосунки → Vennara → Сповіщення.'],
])('%s holds %j', (key, part) => {
  expect(texts.get(key)).toContain(part);
});

test('keeps exactly the English text only where Ukrainian writes the same', () => {
  // The order matters as much as the content, since arrays are compared position by position. A
  // text copied over from English and not yet translated shows up here as an extra key.
  expect(where((text, key) => text === english.get(key))).toEqual([
    'common.appName',
    'common.ok',
    'neighbour.emailPlaceholder',
    'monitoring.motion.pushBody',
    'monitoring.deviceStatus.networkType.wifi',
    'monitoring.deviceStatus.networkType.ethernet',
    'issueReport.categories.api',
    'issueReport.form.email',
  ]);
});

test('writes Cyrillic, with Latin letters only in the names, codes and terms that keep them', () => {
  expect(strayLatinWords(texts, ['pryklad', 'ua'])).toEqual([]);
  // Latin and Cyrillic share letters that look alike, such as a, e, i and o, so a wrong one cannot
  // be seen by reading; only a pattern finds it.
  expect(where((text) => MIXED_SCRIPT.test(text))).toEqual([]);
});

test('addresses the user formally and keeps "Будь ласка" to its three texts', () => {
  // Cyrillic letters are ruled out on both sides because many Ukrainian infinitives end in "ти".
  // In "Запросити" the pronoun's letters follow another и, so the word is not reported, while "ти"
  // standing alone is.
  expect(where((text) => /(^|[^\u0400-\u04ff])(ти|тебе|тобі|твій|твоя|твоє|твої|твого|твоїх)(?![\u0400-\u04ff])/iu.test(text))).toEqual([]);
  // verbs in the second person singular
  expect(where((text) => /[\u0400-\u04ff]+(?:єш|еш|иш|їш)(?![\u0400-\u04ff])/u.test(text))).toEqual([]);
  // Adding the phrase to a further text fails here, and so does dropping it from one of these,
  // even where the rest of the wording is not tested.
  expect(where((text) => text.includes('Будь ласка'))).toEqual(['common.errorOccurred', 'newsletter.email_invalid', 'newsletter.error_generic']);
  // "ви" and its forms open a sentence in capitals, and stand lower-case inside one
  const capitalInside = /(?<!^)(?<![.!?] )(?<![\u0400-\u04ff])(Ви|Вас|Вам|Ваш[\u0400-\u04ff]*)(?![\u0400-\u04ff])/u;
  // "Ви приєдналися" passes because nothing comes before it. After a comma, a colon or an opening
  // quotation mark the same capital is reported, as only ". ", "! " and "? " count as the end of a
  // sentence.
  expect(where((text) => capitalInside.test(text))).toEqual([]);
});

test('writes the three apostrophes each in its own texts', () => {
  // This is U+02BC, a letter in Unicode terms, unlike U+2019 in the next list and the plain
  // U+0027. They are hard to tell apart on screen, so copy the character from a neighbouring text
  // when editing one of these.
  expect(where((text) => text.includes('ʼ'))).toEqual([
    'auth.forgotPassword.subtitle',
    'invitation.goToFacilities',
    'invitation.facilityDetails',
    'invitation.roleOnlyAlarmDesc',
    'invitation.roleNeighbourDesc',
    'invitation.acceptedMessage',
    'invitation.acceptMessage',
    'blog.commentRequired',
    'blog.guestNameRequired',
    'blog.guestNamePlaceholder',
    'blog.guestEmailPlaceholder',
  ]);
  // No key stands in both lists, so a text that mixed these two apostrophes would turn up in one
  // list too many and fail.
  expect(where((text) => text.includes('’'))).toEqual([
    'auth.register.networkError',
    'profile.complete.subtitle',
    'notificationSettings.pushViewerJoinedHelp',
    'monitoring.stopConfirmMessage',
    'monitoring.accessRevoked',
    'monitoring.socketNotConnected',
    'monitoring.connectionFailed',
    'monitoring.offerError',
    'eventHistory.events.camera_unplugged',
    'places.typeLabel',
    'places.form.description',
    'events.emptyHint',
    'alarmTrigger.messageLabel',
    'alarmTrigger.messagePlaceholder',
    'motionPhotos.empty',
  ]);
  // Completes the separation: a text with either typographic apostrophe may not also contain the
  // straight one. Texts with only the straight one are not listed, so new ones can be added
  // freely.
  expect(where((text) => /[ʼ’]/.test(text) && text.includes("'"))).toEqual([]);
  // A sample of the straight form, which the two lists above do not cover.
  expect(texts.get('days.friday')).toBe("П'ятниця");
});

test('keeps its quotation marks, dashes and closing marks', () => {
  expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
  expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm']);
  // Apostrophes are left out of this set, unlike in the Russian test, because Ukrainian spelling
  // needs them and they have a test of their own.
  expect(where((text) => /[–“”„]/.test(text))).toEqual([]);
  // Both sides are produced by the same search, so their order agrees by itself. The English text
  // decides where a spaced em dash belongs, apart from two keys that must have one in any case.
  expect(where((text) => text.includes(' — '))).toEqual(
    where((_, key) => (english.get(key) ?? '').includes(' — ') || key === 'facility.settings.motion.notifyNeighboursHint' || key === 'motionPhotos.empty'),
  );
  // The accepted invitation ends in {{name}} without a full stop and is the one permitted
  // difference from the English ending; any other text that gains or loses its closing mark is
  // reported.
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual(['invitation.acceptedMessage']);
});

test('writes whole words in capitals only for the live badge, the alarm window and the test label', () => {
  // The year is written РРРР in Ukrainian, so "РРРР-ММ-ДД" breaks into three runs that are all
  // listed. A new acronym in any text has to be added here first.
  const acronyms = new Set(['OK', 'SMS', 'QR', 'ID', 'APK', 'API', 'PNG', 'JPG', 'WEBP', 'MB', 'ДД', 'ММ', 'РРРР']);
  // І, Ї, Є and Ґ lie outside А-Я; without them a capitalised word would be cut at each such
  // letter, and short pieces could go unnoticed. "5MB" yields "MB", since digits do not belong to
  // a run.
  const capitals = (text: string) => text.match(/[A-ZА-ЯІЇЄҐ]{2,}/gu) ?? [];
  expect(where((text) => capitals(text).some((word) => !acronyms.has(word)))).toEqual([
    'dashboard.thumbnail.live',
    'alarm.modal.title',
    'alarm.modal.testLabel',
  ]);
  // Only the first word may be in capitals. The letters і, ї, є and ґ are named because а-я does
  // not include them.
  expect(texts.get('alarm.modal.testLabel')).toMatch(/^ТЕСТ — [а-яіїєґ ]+$/u);
  expect(where((text) => text.includes('Інтернет'))).toEqual(['network.offline']);
});

test('says "сигналізація" for the alarm system in its own texts and "тривога" elsewhere', () => {
  // The stem is matched without word edges and in either case, so "Сигналізація" and
  // "сигналізацію" are both found. The choice goes by key and not by section: "alarm.title" is
  // listed, while "alarm.notificationTitle" in the same section reads "Тривога: {{type}}" and must
  // stay out.
  expect(where((text) => /сигналізац/iu.test(text))).toEqual([
    'alarm.title',
    'alarm.trigger',
    'alarm.triggerConfirm',
    'alarm.selectType',
    'alarm.activatingOn',
    'alarm.triggered',
    'alarm.acknowledged',
    'alarm.resolved',
    'alarm.history',
    'logs.eventTypes.alarmTriggered',
    'logs.eventTypes.alarmResolved',
  ]);
});

test('quotes its own switch label in the empty motion gallery, and another channel name in the service notice', () => {
  // The quoted label comes from the catalogue itself, so the switch and the sentence that mentions
  // it have to be renamed together.
  expect(texts.get('motionPhotos.empty')).toContain(`«${texts.get('facility.settings.motion.pushPhotosLabel')}»`);
  // The notice quotes «Моніторинг у фоновому режимі», whereas the battery title is "Робота у
  // фоновому режимі". Making the two agree, as they do in Russian, fails here and also breaks the
  // fragment fixed for this notice above.
  expect(texts.get('monitoring.background.fgsKilled')).not.toContain(texts.get('monitoring.background.batteryTitle'));
});

// Ukrainian plural rules put 1 under "one" and 25 under "many", but both counts must show
// "Глядачів:" followed by the number. The ampersand and angle brackets in the name check that
// values are inserted without HTML escaping.
it.each([
  ['invitation.invitedBy', { name: 'Олена & <Сусіди>' }, 'Запросив: Олена & <Сусіди>'],
  ['monitoring.viewerCount', { count: 1 }, 'Глядачів: 1'],
  ['monitoring.viewerCount', { count: 25 }, 'Глядачів: 25'],
  ['motionPhotos.retention', { days: 7 }, 'Фото зберігаються 7 днів, а потім автоматично видаляються.'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'з 01.05.2025 до 31.05.2025'],
  ['alarm.modal.bar', { type: 'Пожежа', place: 'Дача' }, 'Активна тривога: Пожежа — Дача'],
  ['alarmTrigger.confirmText', { type: 'Пожежа', place: 'Дача' }, 'Пожежа — Дача. Усі в мережі довіри отримають сповіщення.'],
])('fills %s with %j', (key, values, shown) => {
  // The language is fixed for this lookup alone, so the result does not depend on the active
  // language or on tests that ran earlier.
  expect(i18n.getFixedT('uk')(key, values)).toBe(shown);
});
