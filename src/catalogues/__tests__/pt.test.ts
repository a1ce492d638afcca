/*
 * Pins the Portuguese catalogue, which is European Portuguese with a known set of Brazilian
 * wordings. Two tables fix whole texts and fragments; the tests after them run patterns over the
 * catalogue and compare the matching keys with explicit lists, so a new Brazilian form or a
 * corrected old one is reported by key. Marks and closing punctuation are measured against the
 * English text of the same key. The final table sends values through i18n to see the templates as
 * the user would.
 */
import i18n from '../../core/i18n';
import { catalogueTexts, closing, english, polish } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('pt');

// The rows fix each text as it stands, including places where two forms live side by side:
// common.loading is "Carregando..." while blog.loadMore is "A carregar...", and
// notificationSettings.save is "Salvar". Harmonising one of these means changing its row and, for
// the Brazilian forms, the list in the dialect test as well.
it.each([
  ['common.appName', 'Vennara'],
  ['common.loading', 'Carregando...'],
  ['auth.login.forgotPassword', 'Esqueceu a palavra-passe?'],
  ['auth.login.noAccount', 'Não tem uma conta?'],
  ['auth.login.userPanel', 'Painel do Utilizador'],
  ['auth.login.button', 'Iniciar sessão'],
  ['auth.logout.button', 'Terminar sessão'],
  ['auth.register.button', 'Registar'],
  ['auth.register.creating', 'A criar a conta…'],
  ['auth.google.welcomeNewUser', 'Bem-vindo! A sua conta foi criada'],
  ['auth.welcome.terms', 'Termos de Serviço'],
  ['auth.welcome.privacy', 'Política de Privacidade'],
  ['settings.terms', 'Termos de serviço'],
  ['settings.privacy', 'Política de privacidade'],
  ['settings.title', 'Definições'],
  ['profile.edit.phonePlaceholder', 'ex. +351 123 456 789'],
  ['profile.complete.dateHint', 'Formato AAAA-MM-DD'],
  ['notificationSettings.save', 'Salvar'],
  ['notificationSettings.saved', 'Preferências salvas'],
  ['notificationSettings.saveFailed', 'Falha ao salvar preferências'],
  ['facility.myFacilities', 'As minhas instalações'],
  ['facility.settings.motion.title', 'Deteção de movimento'],
  ['facility.settings.motion.pushPhotosLabel', 'Foto na notificação de movimento'],
  ['dashboard.thumbnail.live', 'AO VIVO'],
  ['dashboard.thumbnail.preparing', 'Preparando pré-visualização...'],
  ['neighbour.emailPlaceholder', 'E-mail'],
  ['neighbour.invalidQRMessage', 'Este código QR não é um convite válido do Vennara'],
  ['neighbour.viewingSchedule.title', 'Horário de visualização'],
  ['neighbour.viewingPeriod.title', 'Período de acesso à visualização'],
  ['neighbour.viewingPeriod.from', 'De'],
  ['neighbour.viewingPeriod.until', 'Até'],
  ['neighbour.viewingPeriod.placeholder', 'DD.MM.AAAA'],
  ['neighbour.viewingPeriod.invalidDate', 'Introduza a data no formato DD.MM.AAAA'],
  ['neighbour.viewingPeriod.fromOnly', 'a partir de {{from}}'],
  ['neighbour.viewingPeriod.range', 'de {{from}} a {{until}}'],
  ['monitoring.viewerCount', 'Espectadores: {{count}}'],
  ['monitoring.permissionDenied', 'Desculpe, precisamos de permissões de câmara e microfone!'],
  ['monitoring.ownerSelfViewButton', 'Ver câmera'],
  ['monitoring.accessRevoked', 'O proprietário retirou-lhe o acesso a este imóvel.'],
  ['monitoring.deviceStatus.battery', 'Bateria'],
  ['monitoring.deviceStatus.lastReport', 'Última leitura: {{time}}'],
  ['monitoring.deviceStatus.health.stale', 'Sem leitura'],
  ['monitoring.background.batteryTitle', 'Monitorização em segundo plano'],
  ['alarm.types.intrusion', 'Intrusão'],
  ['alarm.types.fire', 'Incêndio'],
  ['alarm.types.medical', 'Emergência médica'],
  ['alarm.types.suspicious', 'Atividade suspeita'],
  ['alarm.types.test', 'Teste do sistema'],
  ['alarm.trigger', 'Acionar alarme'],
  ['alarm.resolved', 'Alarme resolvido'],
  ['alarm.modal.title', 'ALARME'],
  ['alarm.modal.facility', 'Imóvel'],
  ['alarm.modal.acknowledge', 'Confirmar receção'],
  ['alarm.modal.resolve', 'Cancelar alarme'],
  ['alarm.modal.snapshotLabel', 'Imagem da câmara'],
  ['alarm.modal.snapshotTakenAt', 'Imagem da câmara das {{time}}'],
  ['logs.title', 'Registo de eventos'],
  ['network.offline', 'Sem ligação à Internet'],
  ['invitation.youAreInvited', 'Foi convidado!'],
  ['invitation.invitedBy', 'Convite de: {{name}}'],
  ['invitation.pendingApproval', 'Aguardando aprovação'],
  ['invitation.acceptedMessage', 'Foi adicionado a {{name}}. Agora pode ver esta instalação.'],
  ['blog.author', 'Autor'],
  ['blog.gallery', 'Galeria'],
  ['blog.tags', 'Etiquetas'],
  ['blog.noComments', 'Ainda sem comentários'],
  ['blog.loadMore', 'A carregar...'],
  ['eventHistory.title', 'Histórico de eventos'],
  ['eventHistory.noEvents', 'Nenhum evento para exibir'],
  ['eventHistory.events.invitation_accepted', 'Convite aceito'],
  ['eventHistory.events.facility_created', 'Objeto criado'],
  ['eventHistory.events.facility_deleted', 'Objeto excluído'],
  ['eventHistory.categories.facility', 'Gerenciamento'],
  ['messages.groupChat', 'Chat de grupo'],
  ['messages.groupChatButton', 'Chat do local'],
  ['messages.typing', 'a escrever...'],
  ['places.title', 'Os seus locais'],
  ['places.emptyHelpingTitle', 'Ainda ninguém o convidou'],
  ['places.viewingPeriod', 'Visualização: {{period}}'],
  ['places.role.viewer', 'Vista em direto e alarmes'],
  ['places.role.alarmOnly', 'Só alarmes'],
  ['places.detail.groupChat', 'Conversa de grupo'],
  ['places.form.namePlaceholder', 'Ex.: Casa, Casa na serra'],
  ['places.form.addressHint', 'Ajuda as pessoas de confiança a chegar depressa.'],
  ['camera.title', 'Telemóvel como câmara'],
  ['camera.live', 'Em direto'],
  ['alarmTrigger.noServices', 'O Vennara não avisa os serviços de emergência. Numa emergência, ligue 112.'],
  ['alarmTrigger.send', 'Enviar alarme'],
  ['alarmTrigger.testNote', 'Teste: os destinatários verão que é só uma verificação.'],
])('%s reads %j', (key, text) => {
  expect(texts.get(key)).toBe(text);
});

// Here a fragment is enough, because the rest of the sentence is free to change. A key may come
// twice when two parts of its text matter, as with monitoring.noStreamAvailableSelf.
it.each([
  ['validation.invalidStrongPassword', 'entre 8 e 128 caracteres'],
  ['monitoring.streamFull', 'Tente mais tarde.'],
  ['monitoring.noStreamAvailableSelf', 'câmera'],
  ['monitoring.noStreamAvailableSelf', 'em outro dispositivo'],
  ['monitoring.background.batteryMessage', 'precisa ignorar'],
  ['monitoring.background.fgsKilled', '— verifique Definições → Aplicações → Vennara → Notificações.'],
  ['monitoring.background.fgsMissingModule', 'nesta versão APK'],
  ['monitoring.background.fgsMissingModule', '(./gradlew assembleDebug + reinstalação)'],
  ['notificationSettings.emailAlarmsHelp', 'em sua rede de confiança'],
  ['notificationSettings.pushViewerJoinedHelp', 'meu imóvel'],
  ['places.form.descriptionPlaceholder', 'n.º 12'],
  ['auth.google.inProgress', 'em andamento'],
])('%s holds %j', (key, part) => {
  expect(texts.get(key)).toContain(part);
});

test('keeps the English or Polish text in exactly the words Portuguese writes the same way', () => {
  // The condition receives the key as its second argument, which lets it look up the English text
  // of the same entry. The result is kept because the Polish comparison below needs it. Neither
  // list is sorted, so entries must stand in the order where returns them.
  const sameAsEnglish = where((text, key) => text === english.get(key));
  expect(sameAsEnglish).toEqual([
    'common.appName',
    'common.ok',
    'common.online',
    'common.offline',
    'monitoring.offline',
    'monitoring.motion.pushBody',
    'monitoring.deviceStatus.thermalStatus.none',
    'monitoring.deviceStatus.networkType.wifi',
    'monitoring.deviceStatus.networkType.ethernet',
    'issueReport.categories.web',
    'issueReport.categories.api',
    'issueReport.categories.backend',
    'blog.title',
    'blog.type.tutorial',
    'newsletter.title',
  ]);
  // Words shared with English are taken out first, leaving those that Portuguese has in common
  // with Polish alone, such as "Bateria" and "Autor". Any further key here would point to a Polish
  // text that was never translated.
  expect(where((text, key) => text === polish.get(key) && !sameAsEnglish.includes(key))).toEqual([
    'neighbour.emailPlaceholder',
    'monitoring.deviceStatus.battery',
    'blog.author',
    'blog.gallery',
  ]);
});

test('speaks European Portuguese, with the Brazilian forms only in their own texts', () => {
  // One pattern object is tested against many texts, so the patterns carry no g flag: with it,
  // test would remember lastIndex and start the next text part-way through.
  const found = (pattern: RegExp) => where((text) => pattern.test(text));
  // The catalogue addresses the user formally, so the tu pronouns and possessives may not occur at
  // all. Matching whole words keeps "te" from being found inside longer words.
  expect(found(/(?<!\p{L})(tu|teu|tua|teus|tuas|te|ti|contigo)(?!\p{L})/u)).toEqual([]);
  expect(found(/(?<!\p{L})[Vv]ocê(?!\p{L})/u)).toEqual([
    'notificationSettings.emailMessagesHelp',
    'facility.noNeighbourFacilities',
    'monitoring.outsideViewingWindow',
    'newsletter.unsubscribed_success',
    'places.form.nameHint',
  ]);
  // Finds Brazilian progressive forms by their gerund ending: "Preparando" is "Prepar" plus
  // "ando". The exclusions are needed because "quando" would match as "qu" plus "ando", and the
  // "vindo" of "Bem-vindo" as "v" plus "indo", the hyphen not being a letter. "A criar a conta…"
  // shows the European form, which does not match.
  expect(found(/(?<!\p{L})(?!quando|Quando|vindo)\p{L}+(ando|endo|indo)(?!\p{L})/u)).toEqual([
    'common.loading',
    'dashboard.thumbnail.preparing',
    'invitation.pendingApproval',
  ]);
  // European Portuguese writes "câmara"; the spelling with e is accepted in these two texts.
  expect(found(/câmera/)).toEqual(['monitoring.noStreamAvailableSelf', 'monitoring.ownerSelfViewButton']);
  // The stem covers "Salvar", "salvas" and "salvar" alike, so one pattern finds the three.
  expect(found(/[Ss]alva/)).toEqual(['notificationSettings.save', 'notificationSettings.saved', 'notificationSettings.saveFailed']);
  expect(found(/Configurações/)).toEqual(['profile.edit.openNotifications', 'facility.settings.title', 'facility.settings.updateSuccess']);
  expect(found(/[Mm]onitoramento/)).toEqual([
    'scheduler.reminder.title',
    'scheduler.reminder.body',
    'eventHistory.events.monitoring_started',
    'eventHistory.events.monitoring_stopped',
    'eventHistory.categories.monitoring',
  ]);
  expect(found(/^Tem certeza de que deseja /)).toEqual(['monitoring.scheduler.deleteConfirm', 'invitation.rejectConfirm']);
  // The European question is counted, not listed: a new confirmation in this wording changes the
  // number 7, and one moved to the Brazilian wording changes this line and the one above.
  expect(found(/Tem a certeza de que pretende /)).toHaveLength(7);
  // Finds the spelling without a hyphen. "E-mail" never matches, since its hyphen splits the
  // letters, which is why neighbour.emailPlaceholder is absent from the list.
  expect(found(/(?<!-)\bemail/i)).toEqual([
    'blog.guestEmailPlaceholder',
    'blog.guestEmail',
    'newsletter.description',
    'newsletter.email_placeholder',
    'newsletter.already_subscribed',
    'newsletter.email_required',
    'newsletter.email_invalid',
  ]);
  expect(found(/Internet/)).toEqual(['network.offline']);
});

test('keeps the Portuguese marks and the closing mark of each English text', () => {
  expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
  // Rules out the en dash, both kinds of apostrophe and the curly or low quotation marks. The
  // angle quotes are handled in the line above, and the straight double quote is not part of this
  // class.
  expect(where((text) => /[–'’“”„]/.test(text))).toEqual([]);
  // Both sides come from where and so share one order. A spaced em dash must stand in exactly the
  // texts whose English has one, which catches a dash added as well as a dash dropped.
  expect(where((text) => text.includes(' — '))).toEqual(where((_, key) => (english.get(key) ?? '').includes(' — ')));
  // A translation that gains, loses or changes its final mark against the English text is listed
  // by key; Portuguese is allowed no exceptions.
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual([]);
  // Case matters in this pattern: the phone placeholder begins "ex. +351" with a small letter and
  // no colon, and so stays out of the list.
  expect(where((text) => /(?<!\p{L})Ex\.:/u.test(text))).toEqual([
    'places.form.namePlaceholder',
    'places.form.descriptionPlaceholder',
    'alarmTrigger.messagePlaceholder',
  ]);
});

test('quotes its own switch and channel names', () => {
  // The hint sends the user to a switch by name, so the name is read from the switch's own label.
  // If the label changes and the hint does not, the user would look for something that is no
  // longer on the screen.
  expect(texts.get('motionPhotos.empty')).toContain(`«${texts.get('facility.settings.motion.pushPhotosLabel')}»`);
  expect(texts.get('monitoring.background.fgsKilled')).toContain(`«${texts.get('monitoring.background.batteryTitle')}»`);
});

// Values go in without formatting: the time stays "14:05", the dates keep their dots, the number 7
// becomes "7", and the & and < are not turned into entities. The snapshot row also shows that the
// text around {{time}} reads on correctly.
it.each([
  ['invitation.invitedBy', { name: 'Ana & <Rui>' }, 'Convite de: Ana & <Rui>'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'de 01.05.2025 a 31.05.2025'],
  ['alarm.modal.snapshotTakenAt', { time: '14:05' }, 'Imagem da câmara das 14:05'],
  ['motionPhotos.retention', { days: 7 }, 'As fotos ficam guardadas 7 dias e depois são eliminadas automaticamente.'],
])('fills %s with its values as given', (key, values, shown) => {
  expect(i18n.getFixedT('pt')(key, values)).toBe(shown);
});
