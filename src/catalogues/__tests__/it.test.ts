/*
 * Pins the Italian catalogue so that a change of wording or style has to be made on purpose.
 * catalogueTexts supplies the texts by dotted key, with a where helper that lists the keys whose
 * text meets a condition. The tests compare exact wordings, the overlap with English, the form of
 * address, punctuation and section order; where a rule has exceptions they are listed by key, so a
 * failure names the text concerned. The last test goes through i18n instead, to see templates
 * filled with values.
 */
import i18n from '../../core/i18n';
import it from '../it.json';
import { catalogueTexts, english, keys } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('it');

describe('Italian catalogue', () => {
  // Rows that look alike are pinned separately because the wording differs by place: alarm.trigger
  // is "Attiva allarme" but alarmTrigger.title is "Segnala l'allarme", and the terms of service
  // are capitalised under auth.welcome but not under settings. Making such texts uniform in the
  // catalogue breaks a row here.
  test.each([
    ['common.appName', 'Vennara'],
    ['neighbour.invalidQRMessage', 'Questo codice QR non è un invito valido di Vennara'],
    ['alarmTrigger.noServices', 'Vennara non avvisa i servizi di emergenza. In caso di emergenza chiama il 112.'],
    ['monitoring.background.batteryTitle', 'Monitoraggio in background'],
    ['profile.edit.phonePlaceholder', 'es. +39 123 456 789'],
    ['profile.complete.dateHint', 'Formato AAAA-MM-GG'],
    ['neighbour.viewingPeriod.placeholder', 'GG.MM.AAAA'],
    ['neighbour.viewingPeriod.invalidDate', 'Inserisci la data nel formato GG.MM.AAAA'],
    ['neighbour.viewingPeriod.range', 'dal {{from}} al {{until}}'],
    ['neighbour.viewingPeriod.fromOnly', 'dal {{from}}'],
    ['neighbour.viewingPeriod.untilOnly', 'fino al {{until}}'],
    ['neighbour.viewingPeriod.title', 'Periodo di accesso alla visione'],
    ['neighbour.viewingSchedule.title', 'Orario di visualizzazione'],
    ['neighbour.viewingSchedule.titleFor', 'Orario: {{name}}'],
    ['invitation.invitedBy', 'Invitato da {{name}}'],
    ['invitation.acceptedMessage', "Sei entrato nell'oggetto {{name}}"],
    ['invitation.goToFacilities', 'Vai agli oggetti'],
    ['eventHistory.events.facility_created', 'Oggetto creato'],
    ['monitoring.permissionDenied', 'Sono necessari i permessi per fotocamera e microfono affinché funzioni!'],
    ['monitoring.viewerCount', 'Spettatori: {{count}}'],
    ['alarm.modal.bar', 'Allarme attivo: {{type}} — {{place}}'],
    ['alarm.modal.title', 'ALLARME'],
    ['alarm.modal.facility', 'Proprietà'],
    ['alarm.modal.acknowledge', 'Conferma ricezione'],
    ['alarm.modal.acknowledged', 'Confermato'],
    ['alarm.acknowledged', 'Allarme confermato'],
    ['alarm.modal.resolve', "Annulla l'allarme"],
    ['alarm.resolved', 'Allarme risolto'],
    ['alarm.trigger', 'Attiva allarme'],
    ['alarm.triggered', 'Allarme attivato!'],
    ['alarmTrigger.title', "Segnala l'allarme"],
    ['alarmTrigger.send', "Invia l'allarme"],
    ['places.detail.reportAlarm', "Segnala l'allarme"],
    ['alarm.types.intrusion', 'Intrusione'],
    ['alarm.types.fire', 'Incendio'],
    ['alarm.types.medical', 'Emergenza medica'],
    ['alarm.types.suspicious', 'Attività sospetta'],
    ['alarm.types.test', 'Test sistema'],
    ['dashboard.thumbnail.live', 'IN DIRETTA'],
    ['camera.live', 'Dal vivo'],
    ['auth.login.userPanel', 'Pannello Utente'],
    ['auth.login.withEmail', 'Accedi con Email'],
    ['auth.welcome.terms', 'Termini di Servizio'],
    ['settings.terms', 'Termini di servizio'],
    ['auth.welcome.privacy', 'Informativa sulla Privacy'],
    ['auth.register.creating', 'Creazione dell’account…'],
    ['days.monday', 'Lunedì'],
    ['days.short.thu', 'Gio'],
    ['days.short.sun', 'Dom'],
    ['places.title', 'I tuoi luoghi'],
    ['places.detail.phoneAsCamera', 'Telefono come telecamera'],
    ['places.detail.previewSnapshot', 'Ultimo fotogramma della telecamera'],
    ['places.role.viewer', 'Visione dal vivo e allarmi'],
    ['neighbour.role.fullAccess', 'Accesso completo'],
    ['neighbour.role.onlyAlarm', 'Solo allarmi'],
    ['messages.groupChatButton', 'Chat del luogo'],
    ['account.guides', "Guide — come usare l'app"],
    ['issueReport.form.attachmentsHint', 'PNG/JPG/WEBP fino a 5 MB. Max 5 file.'],
  ])('%s reads %j', (key, text) => {
    expect(texts.get(key)).toBe(text);
  });

  test('keeps exactly the 22 texts Italian shares with English', () => {
    const SAME_AS_ENGLISH = [
      'common.appName',
      'common.ok',
      'common.no',
      'common.online',
      'common.offline',
      'monitoring.offline',
      'auth.login.password',
      'auth.register.password',
      'auth.login.email',
      'auth.register.email',
      'issueReport.form.email',
      'tabs.account',
      'account.title',
      'blog.title',
      'blog.type.tutorial',
      'newsletter.title',
      'monitoring.deviceStatus.networkType.wifi',
      'monitoring.deviceStatus.networkType.ethernet',
      'issueReport.categories.api',
      'issueReport.categories.backend',
      'monitoring.motion.pushBody',
      'settings.privacy',
    ];
    // Both sides are sorted, so the order of the list above carries no meaning. The check works
    // both ways: a text left in English adds a key, and translating a listed word takes one away.
    expect(keys.filter((key) => texts.get(key) === english.get(key)).sort()).toEqual(SAME_AS_ENGLISH.sort());
  });

  test('says tu throughout, never the formal Lei', () => {
    // The lookarounds use \p{L} because \b knows ASCII letters only and would see a word edge
    // beside an accented one. They also keep "Suono" from matching as "Suo". Case matters: the
    // lower-case "sua" is the ordinary third person and passes, while a capital "Sua" is taken as
    // the formal address.
    expect(where((text) => /(?<!\p{L})(Lei|La sua|Le sue|Suo|Sua|Suoi|Sue)(?!\p{L})/u.test(text))).toEqual([]);
    expect(texts.get('auth.welcome.features.safety')).toMatch(/^Tu sei lontano\./);
  });

  test('sets punctuation, quotation marks and apostrophes as Italian typography does', () => {
    // Italian sets these marks directly after the word, without a space before them.
    expect(where((text) => /\s[?!:]/.test(text))).toEqual([]);
    // The curly apostrophe is confined to these three texts; elsewhere the straight one is stored,
    // as in "Annulla l'allarme". Unlike the list of shared words, this one is not sorted, so the
    // keys must stand in the order where returns them.
    expect(where((text) => text.includes('’'))).toEqual(['auth.register.creating', 'facility.settings.motion.pushPhotosHint', 'monitoring.roomIdPlaceholder']);
    expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
    expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm']);
    expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
    // The notice quotes the title stored under batteryTitle, so the expectation is built from that
    // text: changing one without the other fails here.
    expect(texts.get('monitoring.background.fgsKilled')).toContain(`«${texts.get('monitoring.background.batteryTitle')}»`);
    expect(texts.get('monitoring.background.fgsKilled')).toMatch(/— controlla Impostazioni → App → Vennara → Notifiche\.$/);
    expect(texts.get('motionPhotos.empty')).toContain(`«${texts.get('facility.settings.motion.pushPhotosLabel')}»`);
    // The range is written out as "da 8 a 128", which fits the ban on the en dash two lines down.
    expect(texts.get('validation.invalidStrongPassword')).toContain('da 8 a 128');
    expect(where((text) => text.includes('–'))).toEqual([]);
  });

  test('replaces the dash in two texts: a comma in the alarm-only notice, a colon in the beta note', () => {
    // Picks the keys whose English has a spaced em dash and whose Italian has none. A missing
    // Italian text would be picked too, because the negated undefined is true.
    const dashed = keys.filter((key) => english.get(key)?.includes(' — ') && !texts.get(key)?.includes(' — '));
    expect(dashed).toEqual(['places.detail.alarmOnlyNotice', 'welcome.betaText']);
    expect(texts.get('places.detail.alarmOnlyNotice')).toBe('Hai accesso solo agli allarmi, senza la visione dal vivo.');
    expect(texts.get('welcome.betaText')).toMatch(/: la tua voce conta davvero\.$/);
  });

  test('keeps the invitation section just before the tabs', () => {
    const sections = Object.keys(it);
    // An imported JSON object keeps the order of its named keys, so the indexes give the order in
    // the catalogue itself: newsletter, invitation and tabs must follow one another with nothing
    // between them.
    expect(sections.indexOf('invitation')).toBe(sections.indexOf('newsletter') + 1);
    expect(sections.indexOf('tabs')).toBe(sections.indexOf('invitation') + 1);
  });

  test('fills in the values exactly as given', () => {
    // getFixedT binds a translator to Italian without switching the language in use, so other
    // tests are not affected.
    const t = i18n.getFixedT('it');
    // With i18next's default escaping the & and < would come out as HTML entities. React Native
    // text would show those literally, so this expectation depends on escaping being off in the
    // i18n setup.
    expect(t('invitation.invitedBy', { name: 'Anna & <Luca>' })).toBe('Invitato da Anna & <Luca>');
    expect(t('neighbour.viewingPeriod.range', { from: '01.05.2026', until: '31.05.2026' })).toBe('dal 01.05.2026 al 31.05.2026');
    expect(t('alarm.modal.bar', { type: 'Incendio', place: 'Casa "Nord"' })).toBe('Allarme attivo: Incendio — Casa "Nord"');
  });
});
