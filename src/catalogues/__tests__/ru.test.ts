/*
 * Pins down the Russian catalogue: the exact wording of chosen texts, then spelling, punctuation,
 * capitals and form of address across the catalogue. One call at load time supplies texts, read by
 * key, and where, which turns a predicate into the list of keys it accepts; the tests share both
 * and only read them, so they can run in any order. Most catalogue-wide checks compare that list
 * with an exact list of exceptions, so a new exception fails and so does one that has disappeared.
 * English texts serve as the yardstick for untranslated entries, dashes and endings. The last
 * table goes through i18n instead, to check filled placeholders.
 */
import { CATALOGUES } from '..';
import i18n from '../../core/i18n';
import { catalogueTexts, closing, english, MIXED_SCRIPT, strayLatinWords } from '../../../testing/catalogueTexts';

/**
 * Runs while the module loads, before a single test starts, so an error in building the texts
 * fails the whole file rather than one test.
 */
const { texts, where } = catalogueTexts('ru');

test('is registered under "ru", with the invitation section just before the tabs', () => {
  // Object.keys returns names like these in insertion order, so moving a section within the
  // catalogue object is enough to break this test.
  const sections = Object.keys(CATALOGUES.ru);
  // A missing section has index -1, while the right-hand side is at least 0, so losing
  // "invitation" fails here instead of slipping through. The next line catches a lost "tabs" in
  // the same way.
  expect(sections.indexOf('invitation')).toBe(sections.indexOf('newsletter') + 1);
  expect(sections.indexOf('tabs')).toBe(sections.indexOf('invitation') + 1);
});

// Each row becomes a test of its own, titled with its key and text. Placeholders such as {{count}}
// stay unfilled here, because the stored text is compared and not what the user finally sees.
it.each([
  ['common.cancel', 'Отмена'],
  ['common.filter', 'Фильтр'],
  ['common.search', 'Поиск'],
  ['common.offline', 'Офлайн'],
  ['common.errorOccurred', 'Произошла ошибка. Пожалуйста, попробуйте ещё раз.'],
  ['auth.login.title', 'Вход'],
  ['auth.login.button', 'Войти'],
  ['auth.login.register', 'Зарегистрироваться'],
  ['auth.logout.title', 'Выход'],
  ['auth.logout.button', 'Выйти'],
  ['auth.register.title', 'Создать аккаунт'],
  ['profile.title', 'Профиль'],
  ['profile.genders.male', 'Мужской'],
  ['profile.genders.female', 'Женский'],
  ['profile.genders.other', 'Другой'],
  ['profile.edit.phonePlaceholder', 'напр. +7 123 456 7890'],
  ['profile.complete.dateHint', 'Формат ГГГГ-ММ-ДД'],
  ['notificationSettings.title', 'Уведомления'],
  ['notificationSettings.emailSection', 'Email уведомления'],
  ['facility.title', 'Объекты'],
  ['facility.owner', 'Владелец'],
  ['facility.settings.unsavedChanges', 'Несохранённые изменения'],
  ['facility.settings.motion.title', 'Обнаружение движения'],
  ['facility.settings.motion.enableLabel', 'Обнаруживать движение и уведомлять меня'],
  ['dashboard.thumbnail.live', 'В ЭФИРЕ'],
  ['dashboard.thumbnail.offline', 'Камера офлайн'],
  ['dashboard.thumbnail.preparing', 'Подготовка просмотра...'],
  ['neighbour.title', 'Соседи'],
  ['neighbour.invite', 'Пригласить соседа'],
  ['neighbour.inviteByEmail', 'Пригласить по email'],
  ['neighbour.sendInvitation', 'Отправить приглашение'],
  ['neighbour.invitedAt', 'Приглашён'],
  ['neighbour.status.active', 'Активен'],
  ['neighbour.status.inactive', 'Неактивен'],
  ['neighbour.role.onlyAlarm', 'Только тревоги'],
  ['neighbour.role.fullAccess', 'Полный доступ'],
  ['neighbour.invalidQRMessage', 'Этот QR-код не является действительным приглашением Vennara'],
  ['neighbour.viewingSchedule.title', 'Расписание просмотра'],
  ['neighbour.viewingPeriod.title', 'Период доступа к просмотру'],
  ['neighbour.viewingPeriod.from', 'С'],
  ['neighbour.viewingPeriod.until', 'По'],
  ['neighbour.viewingPeriod.placeholder', 'ДД.ММ.ГГГГ'],
  ['neighbour.viewingPeriod.invalidDate', 'Введите дату в формате ДД.ММ.ГГГГ'],
  ['neighbour.viewingPeriod.range', 'с {{from}} по {{until}}'],
  ['neighbour.viewingPeriod.untilOnly', 'по {{until}}'],
  ['monitoring.title', 'Мониторинг'],
  ['monitoring.live', 'В прямом эфире'],
  ['monitoring.offline', 'Не в сети'],
  ['monitoring.noStream', 'Нет видеопотока'],
  ['monitoring.viewerCount', 'Зрителей: {{count}}'],
  ['monitoring.streamOfflineTitle', 'Предпросмотр недоступен'],
  ['monitoring.enterRoomId', 'Идентификатор комнаты (Room ID):'],
  ['monitoring.scheduler.active', 'Активное'],
  ['monitoring.scheduler.inactive', 'Неактивное'],
  ['monitoring.motion.pushTitle', 'Обнаружено движение'],
  ['alarm.trigger', 'Включить тревогу'],
  ['alarm.triggered', 'Тревога включена!'],
  ['alarm.resolved', 'Тревога отменена'],
  ['alarm.notificationTitle', 'Тревога: {{type}}'],
  ['alarm.types.intrusion', 'Проникновение'],
  ['alarm.types.fire', 'Пожар'],
  ['alarm.types.medical', 'Медицинская помощь'],
  ['alarm.types.suspicious', 'Подозрительная активность'],
  ['alarm.types.test', 'Тест системы'],
  ['alarm.modal.title', 'ТРЕВОГА'],
  ['alarm.modal.facility', 'Объект'],
  ['alarm.modal.triggeredBy', 'Запустил'],
  ['alarm.modal.acknowledge', 'Подтвердить получение'],
  ['alarm.modal.resolve', 'Отменить тревогу'],
  ['alarm.modal.snapshotLabel', 'Снимок с камеры'],
  ['logs.title', 'Журнал событий'],
  ['logs.eventTypes.userLogged', 'Пользователь вошел'],
  ['settings.title', 'Настройки'],
  ['invitation.title', 'Приглашение'],
  ['invitation.invitedBy', 'Пригласил: {{name}}'],
  ['invitation.acceptedMessage', 'Вы присоединились к объекту {{name}}'],
  ['issueReport.title', 'Сообщить о проблеме'],
  ['blog.title', 'Блог'],
  ['blog.posts', 'Статьи'],
  ['blog.postNotFound', 'Статья не найдена'],
  ['blog.loadMore', 'Загрузка...'],
  ['blog.loadError', 'Ошибка загрузки записи'],
  ['eventHistory.title', 'История событий'],
  ['eventHistory.events.viewer_joined', 'Присоединился к просмотру'],
  ['eventHistory.events.viewer_left', 'Покинул просмотр'],
  ['eventHistory.categories.network', 'Сеть доверия'],
  ['messages.title', 'Сообщения'],
  ['messages.conversation', 'Разговор'],
  ['messages.groupChat', 'Групповой чат'],
  ['messages.groupChatButton', 'Чат места'],
  ['tabs.places', 'Места'],
  ['tabs.events', 'События'],
  ['tabs.account', 'Аккаунт'],
  ['places.title', 'Ваши места'],
  ['places.trustedPeople', 'Доверенные люди: {{count}}'],
  ['places.cameraOffline', 'Не в сети'],
  ['places.role.owner', 'Владелец'],
  ['places.role.viewer', 'Просмотр и тревоги'],
  ['places.role.alarmOnly', 'Только тревоги'],
  ['places.type.house', 'Дом'],
  ['places.type.apartment', 'Квартира'],
  ['places.type.cottage', 'Дача / домик'],
  ['places.type.business', 'Бизнес'],
  ['places.type.other', 'Другое'],
  ['places.detail.trustedTitle', 'Доверенные люди'],
  ['places.detail.reportAlarm', 'Поднять тревогу'],
  ['places.detail.phoneAsCamera', 'Телефон как камера'],
  ['places.detail.openLive', 'Открыть просмотр'],
  ['places.detail.previewSnapshot', 'Последний кадр с камеры'],
  ['places.form.namePlaceholder', 'Напр., Дом, Дача'],
  ['camera.title', 'Телефон как камера'],
  ['camera.onAir', 'Трансляция включена'],
  ['camera.start', 'Начать трансляцию'],
  ['camera.live', 'В эфире'],
  ['camera.viewers', 'Зрители: {{count}}'],
  ['account.title', 'Аккаунт'],
  ['alarmTrigger.title', 'Поднять тревогу'],
  ['alarmTrigger.noServices', 'Vennara не вызывает экстренные службы. В случае опасности звоните 112.'],
  ['motionPhotos.title', 'Фото движения'],
])('%s reads %j', (key, text) => {
  // The match is strict, down to full stops and spaces, and a key that has gone yields undefined
  // and fails too.
  expect(texts.get(key)).toBe(text);
});

// These rows fix only the fragment that matters, such as a number, a unit or a placeholder, and
// leave the rest of the sentence free to change. A key may appear several times, once for each
// fragment. The spaces in ' он ' count: they make it match as a separate word and not as part of a
// longer one.
it.each([
  ['validation.invalidStrongPassword', 'от 8 до 128'],
  ['monitoring.streamFull', '(макс. {{max}} зрителей)'],
  ['motionPhotos.retention', '{{days}} дней'],
  ['facility.settings.motion.pushPhotosHint', '7 дней (60 дней'],
  ['neighbour.viewingPeriod.hint', 'местное время)'],
  ['neighbour.viewingSchedule.hint', ' он '],
  ['notificationSettings.emailMessagesHelp', 'оффлайн'],
  ['monitoring.scheduler.notifyBefore', '(мин)'],
  ['issueReport.form.attachmentsHint', 'PNG/JPG/WEBP до 5MB. Макс 5 файлов.'],
  ['places.form.descriptionPlaceholder', 'Напр., Запасной ключ у соседа из № 12'],
  ['alarmTrigger.messagePlaceholder', 'Напр., '],
  ['alarmTrigger.recipients', ': {{count}}'],
  ['monitoring.background.fgsMissingModule', 'MonitoringService'],
  ['monitoring.background.fgsMissingModule', 'APK. Поток умрёт'],
  ['monitoring.background.fgsMissingModule', 'Пересоберите приложение (./gradlew assembleDebug + переустановка).'],
  ['monitoring.background.fgsStartFailed', 'Поток умрёт'],
  ['monitoring.background.fgsStartFailed', 'Служба переднего плана камеры'],
  ['monitoring.background.fgsKilled', '— проверьте Настройки → Приложения → Vennara → Уведомления.'],
])('%s holds %j', (key, part) => {
  expect(texts.get(key)).toContain(part);
});

test('keeps exactly the English text only where Russian writes the same', () => {
  // toEqual compares arrays in order, so a key added to this list has to stand where the search
  // returns it. An entry left in English adds a key to the result, and translating a listed one
  // removes it; either way the list must be updated.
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
  expect(strayLatinWords(texts, ['primer', 'ru'])).toEqual([]);
  // One regular expression is reused for text after text, so it must not carry the g or y flag:
  // test() would then resume from the previous match position and skip beginnings.
  expect(where((text) => MIXED_SCRIPT.test(text))).toEqual([]);
});

test('addresses the user formally and keeps "Пожалуйста" to its three texts', () => {
  // \b knows only Latin word characters, so word edges are spelled out as "no Cyrillic letter on
  // either side". That keeps "открыты" from counting as "ты": the letter before the ending is ы,
  // which blocks the match. The i flag also finds the pronoun at the start of a sentence.
  expect(where((text) => /(^|[^\u0400-\u04ff])(ты|тебя|тебе|тобой|твой|твоя|твоё|твои|твоего|твоих)(?![\u0400-\u04ff])/iu.test(text))).toEqual([]);
  // verbs in the second person singular
  expect(where((text) => /[\u0400-\u04ff]+(?:ешь|ишь|ёшь)(?![\u0400-\u04ff])/u.test(text))).toEqual([]);
  // The search is case-sensitive, so it counts the capitalised word that opens a sentence, as in
  // "Произошла ошибка. Пожалуйста, попробуйте ещё раз."
  expect(where((text) => text.includes('Пожалуйста'))).toEqual(['common.errorOccurred', 'newsletter.email_invalid', 'newsletter.error_generic']);
  // "вы" and its forms open a sentence in capitals, and stand lower-case inside one
  const capitalInside = /(?<!^)(?<![.!?] )(?<![\u0400-\u04ff])(Вы|Вас|Вам|Ваш[\u0400-\u04ff]*)(?![\u0400-\u04ff])/u;
  // The lookbehinds excuse a capital at the very start of a text or after ". ", "! " or "? ". So
  // "Ваши места" passes, while "Доступ для Вас" would be reported, because a letter and a space
  // come before the pronoun.
  expect(where((text) => capitalInside.test(text))).toEqual([]);
});

test('writes ё, but for the twelve texts that keep е', () => {
  // Spelling is settled by key, not by word: "Несохраненные" is expected here for the profile
  // form, while the facility settings text in the first table has "Несохранённые". The login event
  // is fixed in both tables, so a change to it has to be made twice.
  const withE = [
    ['auth.login.noAccount', 'учетной'],
    ['auth.register.hasAccount', 'учетная'],
    ['profile.updateSuccess', 'обновлен'],
    ['profile.edit.unsavedChanges', 'Несохраненные'],
    ['profile.edit.unsavedChangesMessage', 'несохраненные'],
    ['monitoring.microphoneOn', 'включен'],
    ['alarm.legalWarning', 'повлечет'],
    ['logs.eventTypes.userLogged', 'вошел'],
    ['logs.eventTypes.accountCreated', 'Учетная'],
    ['logs.eventTypes.neighbourRemoved', 'удален'],
    ['settings.darkMode', 'Темный'],
    ['issueReport.error', 'еще'],
  ];
  // Comparing the key together with the text puts the key into the failure message; a bare text
  // would not show which of the pairs failed.
  for (const [key, word] of withE) expect([key, texts.get(key)]).toEqual([key, expect.stringContaining(word)]);
  // Needed twice below: first to pick these keys out, then to leave them out.
  const plainE = new Set(withE.map(([key]) => key));
  // A listed text may not mix the two spellings: correcting one word to ё means taking the key off
  // the list and correcting the whole text.
  expect(where((text) => text.includes('ё')).filter((key) => plainE.has(key))).toEqual([]);
  // words that take ё, written without it anywhere else
  const missingYo =
    /(^|[^\u0400-\u04ff])(еще|учетн|несохраненн|обновлен|включен|повлечет|вошел|удален|темн[ыо]й|отчет|ведет|умрет|истек|свое|отключен|приглашен|населенн|остается|задает|защищенн|отменен)(?![\u0400-\u04ff])/iu;
  expect(where((text) => missingYo.test(text)).filter((key) => !plainE.has(key))).toEqual([]);
});

test('keeps its quotation marks, dashes and closing marks', () => {
  expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
  expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm']);
  // Apostrophes, straight and curly, are barred along with the en dash and curly quotation marks,
  // since no Russian text here uses them.
  expect(where((text) => /[–“”„'’ʼ]/.test(text))).toEqual([]);
  // The expected list is computed, so a spaced em dash added to or dropped from an English text
  // must be matched in Russian. Two keys need the dash whatever the English says. A key with no
  // English text counts as having none.
  expect(where((text) => text.includes(' — '))).toEqual(
    where((_, key) => (english.get(key) ?? '').includes(' — ') || key === 'facility.settings.motion.notifyNeighboursHint' || key === 'motionPhotos.empty'),
  );
  // Both texts go through the same closing helper, and one key is allowed to differ. Its Russian
  // text ends right after {{name}}, with no full stop.
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual(['invitation.acceptedMessage']);
});

test('writes whole words in capitals only for the live badge, the alarm window and the test label', () => {
  // The Cyrillic entries are the parts of the date patterns: "ДД.ММ.ГГГГ" is split at the dots
  // into three runs, and each must be listed by itself.
  const acronyms = new Set(['OK', 'SMS', 'QR', 'ID', 'APK', 'API', 'PNG', 'JPG', 'WEBP', 'MB', 'ДД', 'ММ', 'ГГГГ']);
  // Ё lies outside the range А-Я and has to be named separately. Single capitals are ignored: "В
  // ЭФИРЕ" yields only "ЭФИРЕ", which is no acronym, so that key is reported. match() returns null
  // when nothing is found, hence the empty array.
  const capitals = (text: string) => text.match(/[A-ZА-ЯЁ]{2,}/gu) ?? [];
  expect(where((text) => capitals(text).some((word) => !acronyms.has(word)))).toEqual([
    'dashboard.thumbnail.live',
    'alarm.modal.title',
    'alarm.modal.testLabel',
  ]);
  // The list above only shows that the label contains capitals. This limits them to the first word
  // and allows nothing but lower-case letters and spaces after the dash, so even a closing full
  // stop fails.
  expect(texts.get('alarm.modal.testLabel')).toMatch(/^ТЕСТ — [а-яё ]+$/u);
  expect(where((text) => text.includes('Интернет'))).toEqual(['network.offline']);
});

test('quotes its own switch label and channel name', () => {
  // The label is read from the catalogue, so renaming the switch fails here until the sentence
  // that quotes it is changed as well.
  expect(texts.get('motionPhotos.empty')).toContain(`«${texts.get('facility.settings.motion.pushPhotosLabel')}»`);
  expect(texts.get('monitoring.background.fgsKilled')).toContain(`«${texts.get('monitoring.background.batteryTitle')}»`);
  // Without this fixed wording, title and quotation could change together and the line above would
  // still pass.
  expect(texts.get('monitoring.background.batteryTitle')).toBe('Работа в фоновом режиме');
});

// The name with & and < must come out unchanged, which fails if interpolation escapes values for
// HTML, as i18next does by default. i18next also uses count to choose a plural form: Russian puts
// 1 under "one" and 22 under "few", yet both must give the same wording.
it.each([
  ['invitation.invitedBy', { name: 'Анна & <Соседи>' }, 'Пригласил: Анна & <Соседи>'],
  ['monitoring.viewerCount', { count: 1 }, 'Зрителей: 1'],
  ['monitoring.viewerCount', { count: 22 }, 'Зрителей: 22'],
  ['motionPhotos.retention', { days: 7 }, 'Фото хранятся 7 дней, а затем автоматически удаляются.'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'с 01.05.2025 по 31.05.2025'],
  ['alarm.modal.bar', { type: 'Пожар', place: 'Дача' }, 'Активная тревога: Пожар — Дача'],
  ['alarmTrigger.confirmText', { type: 'Пожар', place: 'Дача' }, 'Пожар — Дача. Все в сети доверия получат уведомление.'],
])('fills %s with %j', (key, values, shown) => {
  // getFixedT binds the lookup to Russian whatever language is active, so no test has to switch
  // languages and restore them. Nothing here waits for loading, so the import must leave the
  // Russian texts ready.
  expect(i18n.getFixedT('ru')(key, values)).toBe(shown);
});
