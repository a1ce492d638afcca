/*
 * Checks the wording of the French catalogue. A table fixes chosen texts exactly, and sweeps over
 * all texts enforce the polite address and French typography, namely spaces before high
 * punctuation, guillemets and apostrophes, with the exceptions listed by key. The texts are
 * examined unfilled; the last test alone resolves them through i18n. Some keys occur both in the
 * table and in a sweep, so one changed text can fail several tests.
 */
import i18n from '../../core/i18n';
import fr from '../fr.json';
import { catalogueTexts, english, keys } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('fr');

describe('French catalogue', () => {
  it.each([
    ['common.appName', 'Vennara'],
    ['neighbour.invalidQRMessage', "Ce code QR n'est pas une invitation Vennara valide"],
    ['alarmTrigger.noServices', "Vennara n'alerte pas les secours. En cas d'urgence, appelez le 112."],
    ['monitoring.background.batteryTitle', 'Surveillance en arrière-plan'],
    ['profile.edit.phonePlaceholder', 'ex. +33 1 23 45 67 89'],
    ['profile.complete.dateHint', 'Format AAAA-MM-JJ'],
    ['neighbour.viewingPeriod.placeholder', 'JJ.MM.AAAA'],
    ['neighbour.viewingPeriod.invalidDate', 'Saisissez la date au format JJ.MM.AAAA'],
    ['neighbour.viewingPeriod.range', 'du {{from}} au {{until}}'],
    ['neighbour.viewingPeriod.fromOnly', 'à partir du {{from}}'],
    ['neighbour.viewingPeriod.untilOnly', "jusqu'au {{until}}"],
    ['neighbour.viewingPeriod.title', "Période d'accès à la vidéo"],
    ['neighbour.viewingSchedule.title', 'Horaire de visionnage'],
    ['neighbour.viewingSchedule.titleFor', 'Horaire : {{name}}'],
    ['invitation.invitedBy', 'Invité par {{name}}'],
    ['invitation.acceptedMessage', "Vous avez rejoint l'objet {{name}}"],
    ['invitation.goToFacilities', 'Aller aux objets'],
    ['eventHistory.events.facility_created', 'Objet créé'],
    ['monitoring.permissionDenied', "Nous avons besoin d'autorisations pour la caméra et le microphone !"],
    ['notificationSettings.pushViewerJoinedHelp', "M'avertir quand un voisin ouvre la surveillance de mon bien"],
    ['monitoring.viewerCount', 'Spectateurs : {{count}}'],
    ['alarm.notificationTitle', 'Alarme: {{type}}'],
    ['alarm.modal.bar', 'Alarme en cours : {{type}} — {{place}}'],
    ['alarm.modal.title', 'ALARME'],
    ['alarm.modal.facility', 'Bien'],
    ['alarm.modal.acknowledge', 'Accuser réception'],
    ['alarm.modal.resolve', "Annuler l'alarme"],
    ['alarm.trigger', "Déclencher l'alarme"],
    ['alarm.resolved', 'Alarme résolue'],
    ['alarm.types.intrusion', 'Intrusion'],
    ['alarm.types.fire', 'Incendie'],
    ['alarm.types.medical', 'Urgence médicale'],
    ['alarm.types.suspicious', 'Activité suspecte'],
    ['alarm.types.test', 'Test système'],
    ['dashboard.thumbnail.live', 'EN DIRECT'],
    ['auth.login.userPanel', 'Panneau Utilisateur'],
    ['auth.login.withEmail', 'Se connecter avec Email'],
    ['auth.welcome.privacy', 'Politique de Confidentialité'],
    ['settings.privacy', 'Politique de confidentialité'],
    ['days.monday', 'Lundi'],
    ['days.short.thu', 'Jeu'],
    ['days.short.sun', 'Dim'],
    ['places.detail.phoneAsCamera', 'Téléphone comme caméra'],
    ['places.role.viewer', 'Vidéo en direct et alarmes'],
    ['places.role.alarmOnly', 'Alarmes uniquement'],
    ['neighbour.role.onlyAlarm', 'Alarmes seulement'],
    ['neighbour.role.fullAccess', 'Accès complet'],
    ['messages.groupChat', 'Chat de groupe'],
    ['messages.groupChatButton', 'Discussion du lieu'],
    ['account.guides', "Guides — comment utiliser l'application"],
    ['camera.microphone', 'Micro'],
  ])('%s reads %j', (key, text) => {
    // Character-exact, including the kind of apostrophe: the table's texts use the straight one,
    // and a typographic apostrophe in the catalogue would fail.
    expect(texts.get(key)).toBe(text);
  });

  it('keeps exactly the 28 texts French shares with English', () => {
    // Many French words are spelled as in English, so equality alone does not show a missing
    // translation; this list records the accepted cases. It may be in any order, since both sides
    // are sorted before comparison.
    const SAME_AS_ENGLISH = [
      'common.appName',
      'common.ok',
      'common.info',
      'notificationSettings.title',
      'settings.notifications',
      'facility.description',
      'issueReport.form.description',
      'monitoring.deviceStatus.thermalStatus.none',
      'alarm.types.intrusion',
      'alarm.modal.message',
      'messages.title',
      'tabs.messages',
      'messages.conversation',
      'settings.version',
      'account.version',
      'invitation.title',
      'places.invitationsTitle',
      'auth.login.email',
      'auth.register.email',
      'issueReport.form.email',
      'monitoring.deviceStatus.networkType.wifi',
      'monitoring.deviceStatus.networkType.ethernet',
      'issueReport.categories.api',
      'issueReport.categories.backend',
      'blog.title',
      'blog.tags',
      'newsletter.title',
      'monitoring.motion.pushBody',
    ];
    expect(keys.filter((key) => texts.get(key) === english.get(key)).sort()).toEqual(SAME_AS_ENGLISH.sort());
  });

  it('says vous throughout, and names the trusted people as close ones in three texts', () => {
    // The letter lookarounds replace \b, which does not count ê as a letter and would find the
    // word 'te' at the end of 'arrête'. The t' branch stands outside the lookahead because an
    // elided pronoun is followed directly by a letter.
    expect(where((text) => /(?<!\p{L})((tu|te|toi|ton|ta|tes)(?!\p{L})|t')/iu.test(text))).toEqual([]);
    expect(where((text) => text.includes('vos proches'))).toEqual(['profile.complete.subtitle', 'places.form.nameHint', 'places.form.addressHint']);
  });

  it('spaces the high punctuation, but for the four texts written without it', () => {
    const UNSPACED = ['monitoring.scheduler.deleteConfirm', 'alarm.notificationTitle', 'newsletter.subscribed_success', 'newsletter.resubscribed'];
    // Flags a mark that directly follows anything but white space. 'Alarme: {{type}}' is caught at
    // 'e:', while 'Alarme en cours : {{type}}' passes. \S treats a no-break space as white space,
    // so either kind satisfies the rule. A time such as 10:30 or a doubled mark would be caught as
    // well.
    expect(where((text) => /\S[?!:]/.test(text))).toEqual(UNSPACED);
    // Ties the exception to its exact ending, so the key cannot stay listed for some other
    // unspaced mark.
    expect(texts.get('monitoring.scheduler.deleteConfirm')).toMatch(/calendrier\?$/);
  });

  it('sets quotation marks and apostrophes where French typography wants them', () => {
    // These texts use the typographic apostrophe. A text added with it has to be listed here, in
    // the order where returns the keys.
    expect(where((text) => text.includes('’'))).toEqual([
      'facility.settings.motion.pushPhotosHint',
      'facility.settings.motion.notifyNeighboursHint',
      'neighbour.viewingSchedule.manage',
      'monitoring.roomIdPlaceholder',
      'monitoring.deviceStatus.title',
      'monitoring.deviceStatus.noData',
      'monitoring.deviceStatus.thermalStatus.shutdown',
    ]);
    // Either apostrophe may be used, but not both within one text.
    expect(where((text) => text.includes('’') && text.includes("'"))).toEqual([]);
    expect(where((text) => /[«»]/.test(text))).toEqual(['monitoring.background.fgsKilled', 'motionPhotos.empty']);
    expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm']);
    expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
    // French puts spaces inside its guillemets. toContain compares characters exactly, so the kind
    // of space must agree here and in the catalogue, and the quoted title must follow any change
    // to batteryTitle.
    expect(texts.get('monitoring.background.fgsKilled')).toContain(`« ${texts.get('monitoring.background.batteryTitle')} »`);
    expect(texts.get('monitoring.background.fgsKilled')).toMatch(/— vérifiez Paramètres → Applications → Vennara → Notifications\.$/);
    expect(texts.get('motionPhotos.empty')).toContain(`« ${texts.get('facility.settings.motion.pushPhotosLabel')} »`);
    // The range is written in words, which fits the next check: no French text may contain an en
    // dash.
    expect(texts.get('validation.invalidStrongPassword')).toContain('de 8 à 128');
    expect(where((text) => text.includes('–'))).toEqual([]);
  });

  it('keeps the invitation section just before the tabs', () => {
    // The JSON is imported directly because the order of its top-level sections is what counts
    // here; a section inserted between these three breaks one of the equalities.
    const sections = Object.keys(fr);
    expect(sections.indexOf('invitation')).toBe(sections.indexOf('newsletter') + 1);
    expect(sections.indexOf('tabs')).toBe(sections.indexOf('invitation') + 1);
  });

  it('fills in the values exactly as given', () => {
    // This t is bound to French whatever language is active, and the tests need no language switch
    // that would have to be undone.
    const t = i18n.getFixedT('fr');
    expect(t('invitation.invitedBy', { name: 'Anne & <Luc>' })).toBe('Invité par Anne & <Luc>');
    // The dates are passed as finished strings, and the text adds only 'du' and 'au' around them.
    expect(t('neighbour.viewingPeriod.range', { from: '01.05.2026', until: '31.05.2026' })).toBe('du 01.05.2026 au 31.05.2026');
    // The straight quotes in the place name must survive, which HTML escaping of values would
    // prevent.
    expect(t('alarm.modal.bar', { type: 'Incendie', place: 'Maison "Nord"' })).toBe('Alarme en cours : Incendie — Maison "Nord"');
    expect(t('motionPhotos.retention', { days: 7 })).toBe('Les photos sont conservées 7 jours, puis supprimées automatiquement.');
  });
});
