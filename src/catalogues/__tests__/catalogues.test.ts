/*
 * Checks each registered catalogue against the key tree in keyTree.json, which settles what keys
 * exist and in what order. Nested catalogues are flattened to dotted paths, the form the tree's
 * keys are given too, so a check can be a filter over the tree that must come out empty or equal
 * to a listed set of keys. Because such filters run in tree order, the expected lists must be
 * written in that order as well. The suites go from the tree itself, through rules shared by every
 * catalogue, to exact wording in Polish and English.
 */
import { CATALOGUES, type Catalogue } from '..';
import i18n, { SUPPORTED_LANGUAGES } from '../../core/i18n';
import keyTree from '../keyTree.json';

/** Every key of the tree, as a dotted path, in the tree's order. */
const TREE_KEYS: string[] = Object.entries(keyTree as Record<string, string[]>).flatMap(([section, keys]) => keys.map((key) => `${section}.${key}`));

/** The leaves of a catalogue by dotted path; anything that is neither text nor record is reported. */
function leaves(node: Catalogue, path = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(node)) {
    const key = path ? `${path}.${name}` : name;
    // Null and arrays fall to the other branch and are stored as they are, so that the check for
    // non-empty texts names their key. An empty record stores nothing, and its keys show up as
    // missing.
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // The nested call already returns full paths: with "alarm" holding "types" holding "fire",
      // the innermost call stores "alarm.types.fire" and the outer ones only copy it up.
      for (const [inner, text] of leaves(value, key)) found.set(inner, text);
    } else {
      found.set(key, value);
    }
  }
  return found;
}

/** The keys whose texts carry placeholders, with the names their callers fill in. */
const PLACEHOLDERS: Record<string, string[]> = {
  'facility.settings.deleteConfirm': ['name'],
  'neighbour.viewingSchedule.titleFor': ['name'],
  'neighbour.viewingPeriod.range': ['from', 'until'],
  'neighbour.viewingPeriod.fromOnly': ['from'],
  'neighbour.viewingPeriod.untilOnly': ['until'],
  'monitoring.viewerCount': ['count'],
  'monitoring.streamFull': ['max'],
  'monitoring.background.notificationBody': ['name'],
  'monitoring.background.fgsStartFailed': ['reason'],
  'monitoring.motion.pushBody': ['name', 'time'],
  'monitoring.deviceStatus.lastReport': ['time'],
  'monitoring.outsideViewingPeriod': ['period'],
  'alarm.notificationTitle': ['type'],
  'alarm.modal.snapshotTakenAt': ['time'],
  'alarm.modal.bar': ['type', 'place'],
  'invitation.invitedBy': ['name'],
  'invitation.acceptedMessage': ['name'],
  'invitation.acceptMessage': ['name'],
  'blog.imageOf': ['current', 'total'],
  'scheduler.reminder.body': ['time'],
  'places.trustedPeople': ['count'],
  'places.ownerLabel': ['name'],
  'places.lastSeen': ['time'],
  'places.lastActivity': ['time'],
  'places.today': ['time'],
  'places.yesterday': ['time'],
  'places.liveSince': ['time'],
  'places.viewingPeriod': ['period'],
  'camera.viewers': ['count'],
  'account.version': ['version'],
  'alarmTrigger.recipients': ['count'],
  'alarmTrigger.confirmText': ['type', 'place'],
  'motionPhotos.retention': ['days'],
  'motionPhotos.photoLabel': ['time'],
};

/** The texts that end in three full stops, in every language. */
const THREE_DOTS = [
  'common.loading',
  'auth.login.loggingIn',
  'dashboard.thumbnail.preparing',
  'monitoring.connecting',
  'monitoring.joining',
  'invitation.loading',
  'blog.commentPlaceholder',
  'blog.loadMore',
  'messages.loading',
  'messages.loadingMessages',
  'messages.typing',
  'messages.inputPlaceholder',
];

/**
 * In tree order, as the reference suite compares it with a filter over the tree. Every catalogue
 * must have the name in these texts; that no other text has it is checked for Polish and English.
 */
const PRODUCT_NAME = ['common.appName', 'neighbour.invalidQRMessage', 'monitoring.background.fgsKilled', 'alarmTrigger.noServices'];

const catalogues = Object.entries(CATALOGUES);
/**
 * Sorted, so that a translation may put the names in another order: {{until}} before {{from}}
 * still gives from, until. A name used twice is listed twice, and spaces inside the braces keep a
 * placeholder from matching.
 */
const placeholdersOf = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

describe('key tree', () => {
  // The counts add up to the 793 of the second test, whose depth counts add up to it as well (415
  // + 338 + 37 + 3). A key added to the tree therefore changes three places: its section here, the
  // total and its depth.
  const SECTIONS: [string, number][] = [
    ['common', 31],
    ['auth', 81],
    ['profile', 48],
    ['notificationSettings', 19],
    ['facility', 50],
    ['dashboard', 3],
    ['neighbour', 62],
    ['monitoring', 104],
    ['days', 14],
    ['alarm', 42],
    ['logs', 14],
    ['settings', 12],
    ['validation', 8],
    ['errors', 6],
    ['errorBoundary', 3],
    ['network', 2],
    ['invitation', 36],
    ['issueReport', 27],
    ['blog', 41],
    ['scheduler', 5],
    ['eventHistory', 31],
    ['messages', 18],
    ['newsletter', 11],
    ['tabs', 4],
    ['places', 60],
    ['camera', 17],
    ['events', 4],
    ['account', 6],
    ['welcome', 12],
    ['alarmTrigger', 14],
    ['motionPhotos', 8],
  ];

  it('has the 31 sections in order, with their key counts', () => {
    const tree = keyTree as Record<string, string[]>;
    expect(Object.keys(tree)).toEqual(SECTIONS.map(([section]) => section));
    expect(Object.entries(tree).map(([section, keys]) => [section, keys.length])).toEqual(SECTIONS);
  });

  it('has 793 distinct keys of two to five names, none of them also a section', () => {
    expect(new Set(TREE_KEYS).size).toBe(793);
    const depths: Record<number, number> = {};
    for (const key of TREE_KEYS) {
      const depth = key.split('.').length;
      depths[depth] = (depths[depth] ?? 0) + 1;
    }
    expect(depths).toEqual({ 2: 415, 3: 338, 4: 37, 5: 3 });
    const sections = new Set(
      TREE_KEYS.flatMap((key) => {
        const names = key.split('.');
        // Each proper prefix of a key is a section: "alarm.types.fire" gives "alarm" and
        // "alarm.types", without the key itself. A key found among them would have to be both a
        // text and a record, which a nested catalogue cannot hold.
        return names.slice(1).map((_, i) => names.slice(0, i + 1).join('.'));
      }),
    );
    expect(TREE_KEYS.filter((key) => sections.has(key))).toEqual([]);
  });
});

describe('catalogue registry', () => {
  it('holds Polish and English, each under a code of an interface language', () => {
    // The matcher lets further catalogues be registered without a change here; the two named ones
    // are needed by the reference suite below.
    expect(Object.keys(CATALOGUES)).toEqual(expect.arrayContaining(['pl', 'en']));
    const codes = SUPPORTED_LANGUAGES.map((language) => language.code);
    for (const code of Object.keys(CATALOGUES)) expect(codes).toContain(code);
  });
});

describe.each(catalogues)('catalogue %s', (code, catalogue) => {
  const texts = leaves(catalogue);

  it('holds exactly the keys of the tree, each a non-empty text', () => {
    const keys = [...texts.keys()];
    expect({ missing: TREE_KEYS.filter((key) => !texts.has(key)), extra: keys.filter((key) => !TREE_KEYS.includes(key)) }).toEqual({ missing: [], extra: [] });
    const notTexts = keys.filter((key) => typeof texts.get(key) !== 'string' || texts.get(key) === '');
    expect(notTexts).toEqual([]);
  });

  it('holds exactly the placeholders each key is given', () => {
    const wrong = TREE_KEYS.filter((key) => {
      const text = String(texts.get(key));
      const braces = (text.match(/[{}]/g) ?? []).length;
      const names = placeholdersOf(text);
      // Four braces belong to each well-formed placeholder: {{from}} and {{until}} make 2 names
      // and 8 braces. The brace count catches what the name pattern passes over, such as {{name}
      // or {{ name }}, which yields no name but leaves braces. A key without a table entry must
      // have neither. The copy keeps the sort from reordering the table.
      return names.join() !== (PLACEHOLDERS[key] ?? []).slice().sort().join() || braces !== names.length * 4;
    });
    expect(wrong).toEqual([]);
  });

  it('answers every lookup in its own language, never with the Polish fallback', () => {
    const t = i18n.getFixedT(code);
    // No values are passed, so a text with placeholders must come back with them unfilled. A key
    // the catalogue lacks has undefined here, which no fallback text equals.
    expect(TREE_KEYS.filter((key) => t(key) !== texts.get(key))).toEqual([]);
  });

  it('keeps the shared typography and the product name', () => {
    const where = (test: (text: string) => boolean) => TREE_KEYS.filter((key) => test(String(texts.get(key))));
    expect(where((text) => text.endsWith('...'))).toEqual(THREE_DOTS);
    expect(where((text) => text.includes('...'))).toEqual(THREE_DOTS);
    expect(where((text) => text.includes('…'))).toEqual(['auth.register.creating', 'monitoring.socketNotConnected']);
    expect(where((text) => text.includes('→'))).toEqual(['monitoring.background.fgsKilled']);
    expect(where((text) => text !== text.trim() || /\s\s|[\u00a0\n]/.test(text))).toEqual([]);
    for (const key of PRODUCT_NAME) expect(texts.get(key)).toContain('Vennara');
    expect(texts.get('common.appName')).toBe('Vennara');
    expect(texts.get('common.ok')).toBe('OK');
    expect(texts.get('monitoring.motion.pushBody')).toBe('{{name}} — {{time}}');
    expect(texts.get('facility.settings.deleteConfirm')).toContain('"{{name}}"');
  });
});

describe('reference catalogues', () => {
  const pl = leaves(CATALOGUES.pl);
  const en = leaves(CATALOGUES.en);

  it('name the product in exactly the four texts that hold it', () => {
    for (const texts of [pl, en]) {
      expect(TREE_KEYS.filter((key) => String(texts.get(key)).includes('Vennara'))).toEqual(PRODUCT_NAME);
    }
  });

  it.each([
    ['invitation.invitedBy', 'Invited by: {{name}}', 'Zaproszono przez: {{name}}'],
    [
      'monitoring.streamFull',
      'Preview is currently full (max {{max}} viewers). Please try again shortly.',
      'Podgląd jest pełny (maks. {{max}} widzów). Spróbuj za chwilę.',
    ],
    [
      'validation.invalidStrongPassword',
      'Password must be 8–128 characters long and contain at least one letter and one digit',
      'Hasło musi mieć od 8 do 128 znaków i zawierać co najmniej jedną literę i jedną cyfrę',
    ],
    ['alarm.types.medical', 'Medical Emergency', 'Nagły wypadek zdrowotny'],
    ['eventHistory.events.camera_unplugged', 'Camera unplugged from charger', 'Kamera odłączona od ładowarki'],
    ['monitoring.deviceStatus.networkType.unknown', 'Unknown', 'Nieznana'],
    ['places.type.cottage', 'Cottage / garden plot', 'Działka / domek'],
    ['days.short.sat', 'Sat', 'Sb'],
  ])('%s reads as given', (key, english, polish) => {
    expect([en.get(key), pl.get(key)]).toEqual([english, polish]);
  });

  it('quote the channel name in the foreground-service notice as each language names it', () => {
    // Built from the channel's own title, so renaming the channel in one text without the other
    // fails here.
    expect(en.get('monitoring.background.fgsKilled')).toBe(
      `Android stopped the camera foreground service right away. The "${en.get('monitoring.background.batteryTitle')}" ` +
        'notification channel is most likely switched off — check Settings → Apps → Vennara → Notifications.',
    );
    // The Polish notice opens with a low quotation mark and closes with a straight one, unlike the
    // gallery text in the next test, which closes with a curly one.
    expect(pl.get('monitoring.background.fgsKilled')).toContain(`„${pl.get('monitoring.background.batteryTitle')}"`);
    expect(pl.get('monitoring.background.fgsKilled')).toMatch(/— sprawdź Ustawienia → Aplikacje → Vennara → Powiadomienia\.$/);
  });

  it('quote the motion photo switch by its own label in the empty gallery', () => {
    expect(en.get('motionPhotos.empty')).toContain(`“${en.get('facility.settings.motion.pushPhotosLabel')}”`);
    expect(pl.get('motionPhotos.empty')).toContain(`„${pl.get('facility.settings.motion.pushPhotosLabel')}”`);
  });
});

test('the placeholder table names 34 keys of the tree', () => {
  expect(Object.keys(PLACEHOLDERS)).toHaveLength(34);
  // The placeholder check goes through the tree's keys, so a table entry for a key outside the
  // tree would never be looked at there.
  expect(Object.keys(PLACEHOLDERS).filter((key) => !TREE_KEYS.includes(key))).toEqual([]);
});
