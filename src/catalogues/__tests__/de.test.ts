/*
 * Checks the wording of the German catalogue. One table fixes single texts word for word, while
 * other tests sweep the whole catalogue with a predicate and compare the keys it finds with a
 * fixed list of exceptions. These work on raw texts, with placeholders such as {{name}} still
 * unfilled. Section order is read from the JSON itself, and the filling of placeholders goes
 * through the i18n instance. A deliberate change of wording may therefore need an edit here too.
 */
import i18n from '../../core/i18n';
import de from '../de.json';
import { catalogueTexts, english, keys, polish } from '../../../testing/catalogueTexts';

/**
 * Loaded once and shared by the tests below, none of which changes it, so they can run alone or in
 * any order. where returns the keys whose text satisfies a predicate.
 */
const { texts, where } = catalogueTexts('de');

describe('German catalogue', () => {
  it.each([
    ['common.appName', 'Vennara'],
    ['neighbour.invalidQRMessage', 'Dieser QR-Code ist keine gültige Vennara Einladung'],
    ['alarmTrigger.noServices', 'Vennara benachrichtigt keine Rettungsdienste. Im Notfall rufen Sie 112 an.'],
    ['alarmTrigger.call112', '112 anrufen'],
    ['profile.edit.phonePlaceholder', 'z.B. +49 123 456 789'],
    ['profile.complete.dateHint', 'Format JJJJ-MM-TT'],
    ['neighbour.viewingPeriod.placeholder', 'TT.MM.JJJJ'],
    ['neighbour.viewingPeriod.invalidDate', 'Datum im Format TT.MM.JJJJ eingeben'],
    ['neighbour.viewingPeriod.range', 'vom {{from}} bis {{until}}'],
    ['neighbour.viewingPeriod.fromOnly', 'ab {{from}}'],
    ['neighbour.viewingPeriod.untilOnly', 'bis {{until}}'],
    ['neighbour.viewingPeriod.title', 'Zeitraum für die Live-Ansicht'],
    ['neighbour.viewingSchedule.title', 'Anzeigeplan'],
    ['neighbour.viewingSchedule.titleFor', 'Plan: {{name}}'],
    ['monitoring.scheduler.title', 'Überwachungszeitplan'],
    ['monitoring.scheduler.namePlaceholder', 'z.B. Wochenplan'],
    ['monitoring.viewerCount', 'Zuschauer: {{count}}'],
    ['camera.viewers', 'Zuschauer: {{count}}'],
    ['monitoring.background.batteryTitle', 'Hintergrund-Überwachung'],
    ['monitoring.socketNotConnected', 'Warte auf Verbindung…'],
    ['auth.register.creating', 'Konto wird erstellt…'],
    ['common.loading', 'Laden...'],
    ['dashboard.thumbnail.preparing', 'Vorschau wird vorbereitet...'],
    ['invitation.invitedBy', 'Eingeladen von {{name}}'],
    ['invitation.acceptedMessage', 'Sie sind dem Objekt {{name}} beigetreten'],
    ['notificationSettings.pushViewerJoined', 'Jemand startet die Übertragung'],
    ['blog.loadMore', 'Mehr laden...'],
    ['blog.noComments', 'Noch keine Kommentare'],
    ['issueReport.form.firstNamePlaceholder', 'Dein Vorname'],
    ['issueReport.form.lastNamePlaceholder', 'Dein Nachname'],
    ['alarm.modal.testLabel', 'TEST — nur eine Systemprüfung'],
    ['alarm.modal.acknowledge', 'Empfang bestätigen'],
    ['alarm.modal.resolve', 'Alarm aufheben'],
    ['alarm.resolved', 'Alarm beendet'],
    ['eventHistory.events.alarm_resolved', 'Alarm aufgelöst'],
    ['alarm.types.intrusion', 'Einbruch'],
    ['alarm.types.fire', 'Feuer'],
    ['alarm.types.medical', 'Medizinischer Notfall'],
    ['alarm.types.suspicious', 'Verdächtige Aktivität'],
    ['alarm.types.test', 'Systemtest'],
    ['camera.title', 'Handy als Kamera'],
    ['monitoring.deviceStatus.networkType.wifi', 'WLAN'],
    ['monitoring.deviceStatus.networkType.cellular', 'Mobilfunk'],
    ['neighbour.role.fullAccess', 'Voller Zugriff'],
    ['profile.edit.unsavedChanges', 'Ungespeicherte Änderungen'],
    ['facility.settings.unsavedChanges', 'Nicht gespeicherte Änderungen'],
    ['auth.welcome.privacy', 'Datenschutzerklärung'],
    ['settings.privacy', 'Datenschutzrichtlinie'],
  ])('%s reads %j', (key, text) => {
    // toBe compares every character, so lookalikes are settled too: common.loading ends in three
    // full stops, auth.register.creating in the single character '…'. A missing key gives
    // undefined and fails.
    expect(texts.get(key)).toBe(text);
  });

  it('keeps exactly the 26 texts German shares with English, and shares with Polish only the same words', () => {
    // A text equal to its English one could be an untranslated leftover, so each intended match is
    // listed. A new match fails until its key is added here, and a listed key fails once its text
    // changes.
    const SAME_AS_ENGLISH = [
      'common.appName',
      'common.ok',
      'common.online',
      'common.offline',
      'common.info',
      'dashboard.thumbnail.live',
      'monitoring.liveIndicator',
      'monitoring.live',
      'monitoring.offline',
      'monitoring.motion.pushBody',
      'monitoring.deviceStatus.thermalStatus.none',
      'monitoring.deviceStatus.networkType.ethernet',
      'alarm.title',
      'alarm.notificationTitle',
      'alarm.modal.title',
      'settings.version',
      'issueReport.categories.web',
      'issueReport.categories.api',
      'issueReport.categories.backend',
      'blog.title',
      'blog.tags',
      'blog.type.tutorial',
      'eventHistory.categories.status',
      'newsletter.title',
      'camera.live',
      'account.version',
    ];
    // A text identical in all three languages belongs in the list above alone, because the second
    // filter drops whatever also equals English.
    const SAME_AS_POLISH = [
      'auth.register.phone',
      'profile.title',
      'dashboard.thumbnail.offline',
      'blog.author',
      'tabs.account',
      'places.type.business',
      'places.cameraOffline',
      'camera.microphone',
      'camera.camera',
      'account.title',
    ];
    // With both sides sorted, the lists may be written in any order. sort works in place, but only
    // on the new array from filter and on lists local to this test, not on the shared keys.
    expect(keys.filter((key) => texts.get(key) === english.get(key)).sort()).toEqual(SAME_AS_ENGLISH.sort());
    expect(keys.filter((key) => texts.get(key) === polish.get(key) && texts.get(key) !== english.get(key)).sort()).toEqual(SAME_AS_POLISH.sort());
  });

  it('addresses the user formally, but for the fifteen informal texts', () => {
    const INFORMAL = [
      'auth.forgotPassword.failed',
      'auth.created.subtitle',
      'auth.created.confirm',
      'neighbour.viewingPeriod.hint',
      'monitoring.background.fgsKilled',
      'monitoring.outsideViewingPeriod',
      'monitoring.overheatingStopped.body',
      'issueReport.subtitle',
      'issueReport.validation',
      'issueReport.success',
      'issueReport.error',
      'issueReport.limitMessage',
      'issueReport.form.firstNamePlaceholder',
      'issueReport.form.lastNamePlaceholder',
      'motionPhotos.empty',
    ];
    // \p{L} counts umlauts as letters, which \b does not, so only whole words match: 'durch' is
    // passed over because an r follows its 'du'. The i flag also takes 'Dein Vorname'. Adding a g
    // flag would make test() carry its position from one text to the next.
    const informalPronoun = /(?<!\p{L})(du|dich|dir|dein\p{L}*)(?!\p{L})/iu;
    // Listed keys are removed first, so this fails only for a du-form outside the list. An entry
    // may stay without any pronoun, since a verb such as 'prüfe' can be informal by itself.
    expect(where((text) => informalPronoun.test(text)).filter((key) => !INFORMAL.includes(key))).toEqual([]);
    // No listed text may mix in the formal address. Case matters, since lower-case 'sie' and 'ihr'
    // are ordinary pronouns and not the polite form.
    expect(INFORMAL.filter((key) => /(?<!\p{L})(Sie|Ihnen|Ihr\p{L}*)(?!\p{L})/u.test(texts.get(key) ?? ''))).toEqual([]);
    expect(texts.get('neighbour.viewingPeriod.hint')).toMatch(/\bdeinem\b/);
  });

  it('sets its quotation marks and spellings as German does', () => {
    expect(where((text) => /[„“”'’]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
    expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm']);
    expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
    // The quoted title is read from the catalogue, so renaming it without rewording this text
    // fails. At present the text must contain „Hintergrund-Überwachung“.
    expect(texts.get('monitoring.background.fgsKilled')).toContain(`„${texts.get('monitoring.background.batteryTitle')}“`);
    expect(texts.get('monitoring.background.fgsKilled')).toMatch(/— prüfe Einstellungen → Apps → Vennara → Benachrichtigungen\.$/);
    expect(texts.get('motionPhotos.empty')).toContain(`„${texts.get('facility.settings.motion.pushPhotosLabel')}“`);
    expect(where((text) => /\bEmail\b/.test(text))).toEqual(['issueReport.validation']);
    expect(where((text) => text.includes('–'))).toEqual(['validation.invalidStrongPassword']);
  });

  it('keeps the invitation section just before the tabs', () => {
    // Object.keys follows the JSON's order for names like these. Were invitation gone, indexOf
    // would give -1, which no other index plus one can equal.
    const sections = Object.keys(de);
    expect(sections.indexOf('invitation')).toBe(sections.indexOf('newsletter') + 1);
    expect(sections.indexOf('tabs')).toBe(sections.indexOf('invitation') + 1);
  });

  it('fills in the values exactly as given', () => {
    const t = i18n.getFixedT('de');
    // i18next escapes values for HTML unless told otherwise, which would turn the ampersand and
    // angle brackets into entities. The name has to come out unchanged.
    expect(t('invitation.invitedBy', { name: 'Anna & <Ben>' })).toBe('Eingeladen von Anna & <Ben>');
    expect(t('neighbour.viewingPeriod.range', { from: '01.05.2026', until: '31.05.2026' })).toBe('vom 01.05.2026 bis 31.05.2026');
    expect(t('alarm.modal.bar', { type: 'Feuer', place: 'Haus "Nord"' })).toBe('Aktiver Alarm: Feuer — Haus "Nord"');
  });
});
