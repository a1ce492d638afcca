/*
 * Checks the wording of the Spanish catalogue and that it is registered for the app. Exact texts
 * come from a table; sweeps over the whole catalogue then hold it to rules on formal address,
 * punctuation, shared words and spelling, each with its list of exceptions. Several rules compare
 * a text with the English one under the same key, so a change to the English catalogue can fail a
 * test here as well. Only the last table goes through i18n to see placeholders filled.
 */
import { CATALOGUES } from '..';
import i18n from '../../core/i18n';
import { catalogueTexts, closing, english } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('es');

test('is registered under "es", with the invitation section just before the tabs', () => {
  // The sections are read through CATALOGUES and not from the JSON, so the test also fails if the
  // language is missing from the registry. The slice takes newsletter and the two sections after
  // it, which must be invitation and then tabs.
  const sections = Object.keys(CATALOGUES.es);
  expect(sections.slice(sections.indexOf('newsletter'), sections.indexOf('newsletter') + 3)).toEqual(['newsletter', 'invitation', 'tabs']);
});

// The table keeps near twins apart: auth.welcome.terms reads 'Términos de Servicio' and
// settings.terms 'Términos de servicio', so making such pairs uniform fails here. Texts are
// compared unfilled, with placeholders like {{count}} in place.
it.each([
  ['common.appName', 'Vennara'],
  ['common.loading', 'Cargando...'],
  ['common.retry', 'Inténtalo de nuevo'],
  ['auth.login.subtitle', 'Inicia sesión en tu cuenta'],
  ['auth.login.forgotPassword', '¿Olvidó su contraseña?'],
  ['auth.login.userPanel', 'Panel de Usuario'],
  ['auth.welcome.terms', 'Términos de Servicio'],
  ['auth.welcome.privacy', 'Política de Privacidad'],
  ['settings.terms', 'Términos de servicio'],
  ['settings.privacy', 'Política de privacidad'],
  ['auth.register.creating', 'Creando la cuenta…'],
  ['auth.forgotPassword.checkInbox', 'Revisa tu correo'],
  ['profile.editProfile', 'Editar perfil'],
  ['profile.edit.selectGender', 'Seleccionar género'],
  ['profile.edit.saveButton', 'Guardar cambios'],
  ['profile.edit.phonePlaceholder', 'ej. +34 123 456 789'],
  ['profile.complete.dateHint', 'Formato AAAA-MM-DD'],
  ['facility.addFacility', 'Agregar instalación'],
  ['dashboard.thumbnail.live', 'EN VIVO'],
  ['neighbour.invalidQRMessage', 'Este código QR no es una invitación válida de Vennara'],
  ['neighbour.viewingSchedule.titleFor', 'Horario: {{name}}'],
  ['neighbour.viewingPeriod.title', 'Periodo de acceso a la vista'],
  ['neighbour.viewingPeriod.placeholder', 'DD.MM.AAAA'],
  ['neighbour.viewingPeriod.invalidDate', 'Escribe la fecha como DD.MM.AAAA'],
  ['neighbour.viewingPeriod.range', 'del {{from}} al {{until}}'],
  ['neighbour.viewingPeriod.fromOnly', 'desde el {{from}}'],
  ['neighbour.viewingPeriod.untilOnly', 'hasta el {{until}}'],
  ['monitoring.noStream', 'Sin transmisión de video'],
  ['monitoring.viewerCount', 'Espectadores: {{count}}'],
  ['monitoring.permissionDenied', '¡Necesitamos permisos de cámara y micrófono para que esto funcione!'],
  ['monitoring.socketNotConnected', 'Esperando conexión…'],
  ['monitoring.scheduler.deleteConfirm', '¿Estás seguro de que quieres eliminar este horario?'],
  ['monitoring.background.batteryTitle', 'Monitorización en segundo plano'],
  ['alarm.triggered', '¡Alarma activada!'],
  ['alarm.acknowledged', 'Alarma reconocida'],
  ['alarm.resolved', 'Alarma resuelta'],
  ['alarm.types.intrusion', 'Intrusión'],
  ['alarm.types.fire', 'Incendio'],
  ['alarm.types.medical', 'Emergencia médica'],
  ['alarm.types.suspicious', 'Actividad sospechosa'],
  ['alarm.types.test', 'Prueba del sistema'],
  ['alarm.modal.title', 'ALARMA'],
  ['alarm.modal.facility', 'Inmueble'],
  ['alarm.modal.acknowledge', 'Confirmar recepción'],
  ['alarm.modal.acknowledged', 'Confirmado'],
  ['alarm.modal.resolve', 'Cancelar alarma'],
  ['alarm.modal.snapshotTakenAt', 'Imagen de la cámara de las {{time}}'],
  ['alarm.modal.testLabel', 'PRUEBA — solo una comprobación del sistema'],
  ['blog.noComments', 'Aún no hay comentarios'],
  ['blog.loadMore', 'Cargando más...'],
  ['eventHistory.events.alarm_acknowledged', 'Alarma confirmada'],
  ['eventHistory.events.facility_created', 'Objeto creado'],
  ['messages.groupChat', 'Chat grupal'],
  ['messages.groupChatButton', 'Chat del lugar'],
  ['messages.typing', 'escribiendo...'],
  ['invitation.goToFacilities', 'Ir a objetos'],
  ['invitation.youAreInvited', '¡Has sido invitado!'],
  ['invitation.invitedBy', 'Invitado por {{name}}'],
  ['invitation.acceptedMessage', 'Te has unido al objeto {{name}}'],
  ['places.type.apartment', 'Piso'],
  ['places.detail.groupChat', 'Chat de grupo'],
  ['places.detail.alarmOnlyNotice', 'Solo tienes acceso a las alarmas, sin la vista en directo.'],
  ['places.form.nameHint', 'Un nombre que tú y tus personas de confianza reconoceréis'],
  ['places.form.namePlaceholder', 'P. ej.: Casa, Cabaña'],
  ['camera.title', 'Teléfono como cámara'],
  ['camera.start', 'Iniciar transmisión'],
  ['camera.live', 'En directo'],
  ['camera.viewers', 'Espectadores: {{count}}'],
  ['account.version', 'Versión {{version}}'],
  ['alarmTrigger.noServices', 'Vennara no avisa a los servicios de emergencia. En una emergencia, llama al 112.'],
  ['alarmTrigger.call112', 'Llamar al 112'],
  ['alarmTrigger.confirmTitle', '¿Enviar la alarma?'],
])('%s reads %j', (key, text) => {
  expect(texts.get(key)).toBe(text);
});

test('keeps exactly the English text where Spanish uses the same words', () => {
  // Neither side is sorted, so the list must stand in the order in which where returns the keys. A
  // new shared word has to be inserted at its place, not appended. The same holds for the other
  // key lists in these tests.
  expect(where((text, key) => text === english.get(key))).toEqual([
    'common.appName',
    'common.error',
    'common.no',
    'common.ok',
    'neighbour.emailPlaceholder',
    'monitoring.motion.pushBody',
    'monitoring.deviceStatus.thermalStatus.none',
    'monitoring.deviceStatus.networkType.wifi',
    'monitoring.deviceStatus.networkType.ethernet',
    'issueReport.categories.api',
    'issueReport.categories.backend',
    'issueReport.form.email',
    'blog.title',
    'blog.type.tutorial',
  ]);
});

test('addresses the user as "usted" in exactly its formal texts, as "tú" elsewhere', () => {
  // Formality is recognised by verb forms, as the pronoun is often left out in Spanish. \btiene\b
  // accepts 'tiene' but not the informal 'tienes' of places.detail.alarmOnlyNotice. 'Olvidó' has
  // no \b after it: ó is not a word character to \b, so no boundary would be found before a space.
  const formal = /Ingrese|[Dd]esea|[Ii]nténtelo|Olvidó|\btiene\b|ha agregado|Está activando|Reconstruya|[Vv]erifique|\binicie\b|Por su /;
  // One letter separates the two forms of 'try again': 'inténtalo' is informal and 'inténtelo'
  // formal. Only the accented pronoun 'tú' is not among these words.
  const informal = /\b(tu|tus|te|ti|contigo|quieres)\b|[Ii]nténtalo/;
  const formalKeys = where((text) => formal.test(text));
  expect(formalKeys).toEqual([
    'common.errorOccurred',
    'auth.login.emailPlaceholder',
    'auth.login.passwordPlaceholder',
    'auth.login.forgotPassword',
    'auth.login.noAccount',
    'auth.register.hasAccount',
    'auth.logout.confirm',
    'profile.edit.firstNamePlaceholder',
    'profile.edit.lastNamePlaceholder',
    'profile.edit.userNamePlaceholder',
    'profile.edit.unsavedChangesMessage',
    'facility.namePlaceholder',
    'facility.descriptionPlaceholder',
    'facility.addressPlaceholder',
    'facility.noFacilities',
    'facility.deleteConfirm',
    'facility.settings.deleteConfirm',
    'facility.settings.unsavedChangesMessage',
    'neighbour.noNeighbours',
    'neighbour.removeConfirm',
    'monitoring.background.fgsMissingModule',
    'monitoring.background.fgsKilled',
    'alarm.triggerConfirm',
    'alarm.activatingOn',
    'errors.network',
    'errors.server',
    'errors.unauthorized',
    'errors.sslPinning',
  ]);
  // The informal pattern is run on the formal keys alone, so it catches a text that mixes both
  // forms of address. A formal verb in a text outside the list already fails the comparison above.
  expect(formalKeys.filter((key) => informal.test(texts.get(key) ?? ''))).toEqual([]);
});

test('keeps the Spanish marks and the closing mark of each English text', () => {
  // Opening and closing marks are counted per text and must balance: '¿Enviar la alarma?' has one
  // of each. match returns null when it finds nothing, hence the empty array, which counts as
  // zero.
  expect(where((text) => (text.match(/¿/g) ?? []).length !== (text.match(/\?/g) ?? []).length)).toEqual([]);
  expect(where((text) => (text.match(/¡/g) ?? []).length !== (text.match(/!/g) ?? []).length)).toEqual([]);
  expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
  expect(where((text) => /[–'’“”„]/.test(text))).toEqual([]);
  // The dash is expected in the same keys as in English, less two that Spanish words without it;
  // places.detail.alarmOnlyNotice, for one, has a comma there. Adding a dash to an English text
  // therefore asks for one in Spanish too.
  expect(where((text) => text.includes(' — '))).toEqual(
    where((_, key) => (english.get(key) ?? '').includes(' — ')).filter((key) => key !== 'places.detail.alarmOnlyNotice' && key !== 'welcome.betaText'),
  );
  // The one exception ends on its placeholder, 'Te has unido al objeto {{name}}', with no mark
  // after it.
  expect(where((text, key) => closing(text) !== closing(english.get(key) ?? ''))).toEqual(['invitation.acceptedMessage']);
});

test('says "email" only in its few texts, "e-mail" once, and "correo" elsewhere', () => {
  // The hyphen keeps the two spellings apart: 'e-mail' does not match \bemail\b, so its single use
  // needs the separate check below. Both patterns ignore case and look at texts, not at key names.
  expect(where((text) => /\bemail\b/i.test(text))).toEqual([
    'auth.forgotPassword.emailSent',
    'neighbour.inviteRequired',
    'neighbour.inviteDescription',
    'neighbour.emailPlaceholder',
    'issueReport.validation',
    'issueReport.form.email',
    'blog.guestEmailPlaceholder',
    'newsletter.email_placeholder',
  ]);
  expect(where((text) => /e-mail/i.test(text))).toEqual(['auth.register.withEmail']);
});

test('quotes its own switch and channel names', () => {
  expect(texts.get('motionPhotos.empty')).toContain(`«${texts.get('facility.settings.motion.pushPhotosLabel')}»`);
  // Both names come from the catalogue, so a renamed switch or channel fails until the sentence
  // that quotes it follows. Here the text must contain «Monitorización en segundo plano».
  expect(texts.get('monitoring.background.fgsKilled')).toContain(`«${texts.get('monitoring.background.batteryTitle')}»`);
  expect(texts.get('monitoring.background.fgsKilled')).toMatch(/— verifique Ajustes → Aplicaciones → Vennara → Notificaciones\.$/);
  // The pattern is anchored at the start only, so more text may follow the question. The straight
  // quotes must enclose the placeholder, with the question mark right after them.
  expect(texts.get('facility.settings.deleteConfirm')).toMatch(/^¿Está seguro de que desea .*"\{\{name\}\}"\?/);
});

// These rows check the finished sentence. Names with & and angle brackets must appear unescaped,
// and numbers are passed as max and days. i18next chooses plural forms by a value named count, so
// these texts carry their plural written out: 3 gives 'máx. 3 espectadores'.
it.each([
  ['invitation.invitedBy', { name: 'Ana & <Luis>' }, 'Invitado por Ana & <Luis>'],
  ['neighbour.viewingPeriod.range', { from: '01.05.2025', until: '31.05.2025' }, 'del 01.05.2025 al 31.05.2025'],
  ['monitoring.streamFull', { max: 3 }, 'La vista previa está llena en este momento (máx. 3 espectadores). Inténtalo de nuevo en breve.'],
  ['motionPhotos.retention', { days: 7 }, 'Las fotos se guardan 7 días y después se eliminan automáticamente.'],
])('fills %s with its values as given', (key, values, shown) => {
  expect(i18n.getFixedT('es')(key, values)).toBe(shown);
});
