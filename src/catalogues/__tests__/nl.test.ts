/*
 * Pins the Dutch catalogue: fixed wordings, the words it shares with English and Polish, which
 * texts say "u" and which say "je", its quotation marks and dashes, and the order of its sections.
 * The texts come from catalogueTexts by dotted key, and where turns a condition into the list of
 * keys that meet it, which is then compared with an expected list. Section order is read from the
 * raw JSON, and the filling of templates is tried through i18n.
 */
import i18n from '../../core/i18n';
import en from '../en.json';
import nl from '../nl.json';
import { catalogueTexts, english, keys, polish } from '../../../testing/catalogueTexts';

const { texts, where } = catalogueTexts('nl');

describe('Dutch catalogue', () => {
  // Some near-synonyms are fixed per screen and are not interchangeable: pendingInvitations is
  // "Wachtende uitnodigingen" under invitation and "Openstaande uitnodigingen" under neighbour,
  // and the event history has one name as eventHistory.title and another as places.detail.history.
  // The viewing period says "tot en met", which tells the reader that the last day is included.
  it.each([
    ['common.appName', 'Vennara'],
    ['neighbour.invalidQRMessage', 'Deze QR-code is geen geldige Vennara-uitnodiging'],
    ['alarmTrigger.noServices', 'Vennara waarschuwt geen hulpdiensten. Bel in een noodgeval 112.'],
    ['profile.edit.phonePlaceholder', 'bijv. +31 6 12 34 56 78'],
    ['profile.complete.dateHint', 'Formaat JJJJ-MM-DD'],
    ['neighbour.viewingPeriod.placeholder', 'DD.MM.JJJJ'],
    ['neighbour.viewingPeriod.invalidDate', 'Voer de datum in als DD.MM.JJJJ'],
    ['neighbour.viewingPeriod.title', 'Periode voor meekijken'],
    ['neighbour.viewingPeriod.from', 'Vanaf'],
    ['neighbour.viewingPeriod.until', 'Tot en met'],
    ['neighbour.viewingPeriod.range', 'van {{from}} tot en met {{until}}'],
    ['neighbour.viewingPeriod.untilOnly', 'tot en met {{until}}'],
    ['errors.sslPinning', 'De beveiligde verbinding kon niet worden geverifieerd. Voor uw veiligheid is de verbinding geblokkeerd.'],
    ['invitation.invitedBy', 'Uitnodiging van: {{name}}'],
    ['invitation.acceptedMessage', 'U bent toegevoegd aan {{name}}. U kunt dit object nu bekijken.'],
    ['invitation.pendingInvitations', 'Wachtende uitnodigingen'],
    ['neighbour.pendingInvitations', 'Openstaande uitnodigingen'],
    ['monitoring.background.batteryTitle', 'Achtergrondbewaking'],
    ['monitoring.socketNotConnected', 'Wachten op verbinding…'],
    ['monitoring.permissionDenied', 'Sorry, we hebben camera- en microfoonrechten nodig!'],
    ['monitoring.enterRoomId', 'Kamer-ID:'],
    ['monitoring.noStreamAvailable', 'De camera op deze plek zendt niet uit'],
    ['monitoring.viewerCount', 'Kijkers: {{count}}'],
    ['monitoring.deviceStatus.lastReport', 'Laatste melding: {{time}}'],
    ['monitoring.deviceStatus.health.stale', 'Geen melding'],
    ['monitoring.scheduler.namePlaceholder', 'bijv. Weekschema'],
    ['alarm.legalWarning', 'Ongerechtvaardigde melding kan leiden tot strafrechtelijke aansprakelijkheid.'],
    ['alarm.trigger', 'Alarm activeren'],
    ['places.detail.reportAlarm', 'Alarm geven'],
    ['alarmTrigger.send', 'Alarm versturen'],
    ['alarm.modal.acknowledge', 'Ontvangst bevestigen'],
    ['alarm.modal.resolve', 'Alarm intrekken'],
    ['alarm.resolved', 'Alarm opgelost'],
    ['alarm.types.intrusion', 'Inbraak'],
    ['alarm.types.fire', 'Brand'],
    ['alarm.types.medical', 'Medische noodsituatie'],
    ['alarm.types.suspicious', 'Verdachte activiteit'],
    ['alarm.types.test', 'Systeemtest'],
    ['blog.noComments', 'Nog geen reacties'],
    ['blog.loadMore', 'Laden...'],
    ['auth.login.subtitle', 'Log in op je account'],
    ['places.title', 'Jouw plekken'],
    ['places.role.viewer', 'Live beeld en alarmen'],
    ['neighbour.role.onlyAlarm', 'Alleen alarmen'],
    ['camera.title', 'Telefoon als camera'],
    ['facility.myFacilities', 'Mijn objecten'],
    ['facility.settings.title', 'Objectinstellingen'],
    ['facility.settings.motion.pushPhotosLabel', 'Foto in de bewegingsmelding'],
    ['motionPhotos.title', 'Bewegingsfoto’s'],
    ['eventHistory.title', 'Gebeurtenisgeschiedenis'],
    ['places.detail.history', 'Gebeurtenissenhistorie'],
    ['messages.groupChat', 'Groepschat'],
    ['places.detail.groupChat', 'Groepsgesprek'],
    ['messages.groupChatButton', 'Chat van de plek'],
    ['issueReport.success', 'Bedankt! Uw melding is verzonden.'],
  ])('%s reads %j', (key, text) => {
    expect(texts.get(key)).toBe(text);
  });

  it('keeps exactly the 30 texts Dutch shares with English, and shares with Polish only the same words', () => {
    const SAME_AS_ENGLISH = [
      'common.appName',
      'common.filter',
      'common.ok',
      'common.online',
      'common.offline',
      'common.later',
      'dashboard.thumbnail.live',
      'dashboard.thumbnail.offline',
      'monitoring.title',
      'monitoring.liveIndicator',
      'monitoring.live',
      'monitoring.offline',
      'monitoring.motion.pushBody',
      'monitoring.deviceStatus.networkType.ethernet',
      'alarm.title',
      'alarm.notificationTitle',
      'alarm.modal.title',
      'issueReport.categories.web',
      'issueReport.categories.api',
      'issueReport.categories.backend',
      'blog.title',
      'blog.tags',
      'blog.type.tutorial',
      'eventHistory.categories.monitoring',
      'eventHistory.categories.status',
      'tabs.account',
      'places.cameraOffline',
      'camera.live',
      'camera.camera',
      'account.title',
    ];
    const SAME_AS_POLISH = ['auth.register.firstNamePlaceholder', 'facility.address', 'places.form.address', 'neighbour.emailPlaceholder'];
    expect(keys.filter((key) => texts.get(key) === english.get(key)).sort()).toEqual(SAME_AS_ENGLISH.sort());
    // Keys already equal to English are left out, so a word that Dutch, English and Polish share
    // counts once, in the first list. What remains are words such as the one for address, where
    // Dutch meets Polish but not English. A Polish text left untranslated would appear here as an
    // extra key.
    expect(keys.filter((key) => texts.get(key) === polish.get(key) && texts.get(key) !== english.get(key)).sort()).toEqual(SAME_AS_POLISH.sort());
  });

  it('addresses the user formally or informally as fixed for each key, never both in one text', () => {
    // These keys lie outside the formal sections below but use "u" all the same. When a text
    // changes its form of address, its key has to be added here or taken out.
    const FORMAL_KEYS = [
      'auth.login.emailPlaceholder',
      'auth.login.passwordPlaceholder',
      'auth.google.welcomeNewUser',
      'auth.register.hasAccount',
      'auth.logout.confirm',
      'profile.edit.unsavedChangesMessage',
      'monitoring.scheduler.deleteConfirm',
      'scheduler.reminder.body',
      'messages.noConversationsHint',
    ];
    const FORMAL_SECTIONS = ['facility', 'alarm', 'errors', 'issueReport', 'blog', 'invitation', 'neighbour'];
    const INFORMAL_EXCEPTIONS = ['invitation.acceptMessage', 'neighbour.viewingPeriod.hint'];
    // A listed key is formal whatever its section; otherwise the first part of the key decides,
    // unless it is an exception. So invitation.invitedBy is formal through its section,
    // invitation.acceptMessage is informal as an exception, and auth.login.subtitle is informal
    // because neither list covers it.
    const formal = (key: string) => FORMAL_KEYS.includes(key) || (FORMAL_SECTIONS.includes(key.split('.')[0]) && !INFORMAL_EXCEPTIONS.includes(key));
    // The letter lookarounds make "u" and "uw" match as whole words, so "uur" and "uit" do not
    // count. The i flag takes in "U" and "Uw" at the start of a sentence.
    const saysU = (text: string) => /(?<!\p{L})(u|uw)(?!\p{L})/iu.test(text);
    const saysJe = (text: string) => /(?<!\p{L})(je|jij|jou|jouw)(?!\p{L})/iu.test(text);

    // This line and the next test one direction each: "u" may stand only under a formal key and
    // "je" only under an informal one. A text with no pronoun from either pattern passes both.
    expect(where(saysU).filter((key) => !formal(key))).toEqual([]);
    expect(where(saysJe).filter((key) => formal(key))).toEqual([]);
    expect(where((text) => saysU(text) && saysJe(text))).toEqual([]);
    // The other direction, for the hand-kept lists: each key named there must really use its form,
    // so an entry that has gone stale is reported. A missing text counts as empty and is reported
    // too.
    expect(FORMAL_KEYS.filter((key) => !saysU(texts.get(key) ?? ''))).toEqual([]);
    expect(INFORMAL_EXCEPTIONS.filter((key) => !saysJe(texts.get(key) ?? ''))).toEqual([]);
  });

  it('stores apostrophes, quotation marks and dashes as Dutch writes them', () => {
    // A straight apostrophe is expected in just these texts, one of which needs it for "'s
    // nachts". The curly one has its own list below, as in the plural "Bewegingsfoto’s", and a
    // text that swaps one sign for the other changes both lists.
    expect(where((text) => text.includes("'"))).toEqual([
      'facility.settings.motion.nightModeHint',
      'monitoring.scheduler.noSchedules',
      'monitoring.scheduler.maxSchedules',
    ]);
    expect(where((text) => text.includes('’'))).toEqual([
      'facility.settings.motion.pushPhotosHint',
      'motionPhotos.title',
      'motionPhotos.retention',
      'motionPhotos.empty',
      'motionPhotos.loadError',
    ]);
    expect(texts.get('facility.settings.motion.nightModeHint')).toContain("'s nachts");
    expect(where((text) => text.includes('"'))).toEqual(['facility.settings.deleteConfirm', 'monitoring.background.fgsKilled']);
    expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
    // The quoted name is taken from the catalogue itself, so renaming the background title without
    // this notice fails. This text uses straight quotation marks, whereas motionPhotos.empty uses
    // the low and high Dutch pair checked below.
    expect(texts.get('monitoring.background.fgsKilled')).toContain(`"${texts.get('monitoring.background.batteryTitle')}"`);
    expect(texts.get('monitoring.background.fgsKilled')).toMatch(/— controleer Instellingen → Apps → Vennara → Meldingen\.$/);
    expect(where((text) => /[„”“]/.test(text))).toEqual(['motionPhotos.empty']);
    expect(texts.get('motionPhotos.empty')).toContain(`„${texts.get('facility.settings.motion.pushPhotosLabel')}”`);
    // The en dash is kept for the number range 8–128 in the password rule; a dash between clauses
    // is the em dash, as in the notice above.
    expect(where((text) => text.includes('–'))).toEqual(['validation.invalidStrongPassword']);
    expect(texts.get('validation.invalidStrongPassword')).toContain('8–128');
  });

  it('keeps the sections in the reference order', () => {
    // Array equality is sensitive to order, so a section that is missing, added or moved fails.
    // Only the top level is compared; the order of keys inside a section is not looked at here.
    expect(Object.keys(nl)).toEqual(Object.keys(en));
  });

  it('fills in the values exactly as given', () => {
    const t = i18n.getFixedT('nl');
    expect(t('invitation.invitedBy', { name: 'Anna & <Bram>' })).toBe('Uitnodiging van: Anna & <Bram>');
    expect(t('neighbour.viewingPeriod.range', { from: '01.05.2026', until: '31.05.2026' })).toBe('van 01.05.2026 tot en met 31.05.2026');
    // The table above has no row for alarm.modal.bar, so this line pins its Dutch wording together
    // with the placing of both values. The quotation marks inside the place name must arrive
    // unescaped.
    expect(t('alarm.modal.bar', { type: 'Brand', place: 'Huis "Noord"' })).toBe('Actief alarm: Brand — Huis "Noord"');
  });
});
