/*
 * Checks the translation runtime: its list of languages, the language it starts in, the lookup of
 * texts with its fallbacks, and the stored choice of language. Most tests share one i18n instance,
 * so the store is emptied and the language set back to Polish before each of them. The start-up
 * tests load a fresh copy of the runtime instead, because the starting language is already settled
 * once the module has loaded. Stored values are planted and read through window.localStorage,
 * which these tests rely on as the place where AsyncStorage keeps its data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import i18n, { SUPPORTED_LANGUAGES, changeLanguage, getCurrentLanguage, getLanguageInfo, isLanguageSupported, loadPersistedLanguage } from '..';
import { CATALOGUES, type Catalogue } from '../../../catalogues';
import keyTree from '../../../catalogues/keyTree.json';
import { LANGUAGE_STORAGE_KEY, getDeviceLanguage } from '../i18n';

/**
 * Reads the raw stored text past AsyncStorage, so quotes or other wrapping around the code would
 * show.
 */
const stored = () => window.localStorage.getItem(LANGUAGE_STORAGE_KEY);
/**
 * Walks a dotted key one name at a time: "tabs.places" leads to the section tabs and then to its
 * entry places. A missing name, or a text reached too early, gives undefined instead of an
 * exception.
 */
const textAt = (catalogue: Catalogue, key: string) =>
  key.split('.').reduce<Catalogue | string | undefined>((node, name) => (typeof node === 'object' ? node[name] : undefined), catalogue);

let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
  await i18n.changeLanguage('pl');
  // Cleared last, so that anything logged while switching to Polish does not count in tests that
  // expect no log line.
  log.mockClear();
});
// Removes the spies on the console and AsyncStorage, so a failure staged in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('languages', () => {
  it('lists the twelve languages in order, each with its flag', () => {
    expect(SUPPORTED_LANGUAGES.map(({ code }) => code)).toEqual(['pl', 'en', 'de', 'es', 'fr', 'it', 'uk', 'ru', 'cs', 'ro', 'nl', 'pt']);
    // A flag is the two regional-indicator letters of the country's code.
    const countries = SUPPORTED_LANGUAGES.map(({ flag }) => [...flag].map((symbol) => String.fromCharCode(symbol.codePointAt(0)! - 0x1f1e6 + 65)).join(''));
    // The letter comes from the distance to the first regional indicator: the first symbol of the
    // Polish flag is 0x1F1F5, 15 past 0x1F1E6, and 65 + 15 is 80, "P". Country and language codes
    // can differ, as with en and GB, uk and UA, or cs and CZ.
    expect(countries).toEqual(['PL', 'GB', 'DE', 'ES', 'FR', 'IT', 'UA', 'RU', 'CZ', 'RO', 'NL', 'PT']);
    expect(getLanguageInfo('uk')).toEqual({ code: 'uk', name: 'Ukrainian', nativeName: 'Українська', flag: '🇺🇦' });
    expect(getLanguageInfo('sv')).toBeUndefined();
  });

  it.each(['pl', 'pt'])('supports %s', (code) => expect(isLanguageSupported(code)).toBe(true));
  // The match is exact: another case or an added region makes a code unsupported, even when the
  // bare language is in the list.
  it.each(['PL', 'En', 'en-GB', 'pt_BR', 'sv', ''])('does not support %p', (code) => expect(isLanguageSupported(code)).toBe(false));

  it('offers exactly its seven names', () => {
    // Types do not exist at run time, so only exported values are listed, and sorting makes their
    // order irrelevant. getDeviceLanguage is not among them, which is why it is imported from
    // ../i18n above.
    expect(Object.keys(require('..')).sort()).toEqual([
      'SUPPORTED_LANGUAGES',
      'changeLanguage',
      'default',
      'getCurrentLanguage',
      'getLanguageInfo',
      'isLanguageSupported',
      'loadPersistedLanguage',
    ]);
  });
});

describe('device language', () => {
  const locales = (...list: object[]) => ({ getLocales: () => list });

  // Only the first locale decides: Swedish before German gives Polish, although German is
  // supported. When the language code is null, the tag is used, so "de-AT" gives "de".
  it.each([
    ['English (United Kingdom)', 'en', locales({ languageCode: 'en', regionCode: 'GB', languageTag: 'en-GB' })],
    ['Portuguese (Brazil)', 'pt', locales({ languageCode: 'pt', regionCode: 'BR', languageTag: 'pt-BR' })],
    ['a locale known only by its tag', 'de', locales({ languageCode: null, languageTag: 'de-AT' })],
    ['Swedish first, German second', 'pl', locales({ languageCode: 'sv' }, { languageCode: 'de' })],
    ['no locales', 'pl', locales()],
    [
      'a failing locale list',
      'pl',
      {
        getLocales: () => {
          throw new Error('unavailable');
        },
      },
    ],
    ['no locale service', 'pl', null],
  ])('%s gives %s', (_case, expected, service) => {
    // The cast lets null and the incomplete locale objects past the parameter's type.
    expect(getDeviceLanguage(service as never)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('starts in the device language', () => {
    const started = startWith(() => ({ getLocales: () => [{ languageCode: 'fr', languageTag: 'fr-BE' }] }));
    expect(started.getCurrentLanguage()).toBe('fr');
    expect(warn).not.toHaveBeenCalled();
  });

  it('starts in Polish, with one warning, without a locale service', () => {
    const started = startWith(() => {
      throw new Error('Cannot find module');
    });
    expect(started.getCurrentLanguage()).toBe('pl');
    // The table above expects no warning from getDeviceLanguage itself; loading the runtime
    // without the service gives exactly one.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[i18n\] Locale service unavailable/);
  });

  /** Loads the runtime afresh over the given locale service. */
  function startWith(service: () => object): typeof import('..') {
    // isolateModules returns nothing, so the loaded runtime is carried out of the callback in this
    // variable.
    let runtime: typeof import('..') | undefined;
    // A separate module registry is needed here; otherwise require would hand back the copy that
    // is already loaded, with its language settled.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not moved to the top of the file, so it can use the parameter.
      // It must run before the require, which loads the runtime against this service.
      jest.doMock('expo-localization', service);
      runtime = require('..');
    });
    // Ends the mock, so a later require does not receive this test's service.
    jest.dontMock('expo-localization');
    return runtime!;
  }
});

describe('lookup', () => {
  // Binding keeps the instance when `t` is called on its own. The cast replaces the typed
  // overloads, because the rows pass argument lists of different shapes, even an undefined key.
  const t = i18n.t.bind(i18n) as unknown as (...args: unknown[]) => string;

  // A key that leads to a section is treated like a missing one: the default text is returned with
  // its values filled in, or else the key itself. By default i18next reads a colon as the end of a
  // namespace, so "Error:timeout" coming back whole shows that it is not split here.
  it.each([
    ['a key no catalogue holds, with its default text', ['common.goBack', 'Wroc'], 'Wroc'],
    ['a key no catalogue holds, without a default text', ['schedule.nameRequired'], 'schedule.nameRequired'],
    [
      'a key no catalogue holds, its default among the values',
      ['facility.missingId', { defaultValue: 'Brak ID obiektu. Spróbuj ponownie.' }],
      'Brak ID obiektu. Spróbuj ponownie.',
    ],
    ['a section key, with a default text', ['auth.login', 'Zaloguj sie'], 'Zaloguj sie'],
    ['a section key, without a default text', ['auth.register'], 'auth.register'],
    ['a section key, with a default text and values', ['alarm.modal', 'Alarm: {{place}}', { place: 'Dom' }], 'Alarm: Dom'],
    ['a message that is no key, with a colon in it', ['Error:timeout'], 'Error:timeout'],
    ['no key at all', [undefined], ''],
  ])('%s (in English and in Polish)', async (_case, args, expected) => {
    // Polish is also the fallback, so from English a missing key is looked up in a second
    // catalogue as well; the outcome must be the same from both.
    for (const language of ['en', 'pl']) {
      await i18n.changeLanguage(language);
      expect(t(...args)).toBe(expected);
    }
  });

  // A catalogue text wins over a default passed along, so "Zaufane: {{count}}" is not used. A
  // count of 0 is printed and not taken for absent, while an undefined value leaves its place
  // empty. Values are inserted literally: markup is not escaped, and $t(...) or {{place}} inside a
  // value is not expanded.
  it.each([
    ['a text with its values', ['alarm.modal.bar', { type: 'Fire', place: 'Cottage' }], 'Active alarm: Fire — Cottage'],
    ['a text with a default text and values', ['places.trustedPeople', 'Zaufane: {{count}}', { count: 0 }], 'Trusted people: 0'],
    ['the same text for every count', ['camera.viewers', { count: 1 }], 'Watching: 1'],
    ['a number in plain decimal', ['monitoring.streamFull', { max: 5 }], 'Preview is currently full (max 5 viewers). Please try again shortly.'],
    [
      'a name between straight quotation marks',
      ['facility.settings.deleteConfirm', { name: 'Dom' }],
      'Are you sure you want to delete facility "Dom"? This action is irreversible and will delete all related data.',
    ],
    ['a value passed as absent', ['places.ownerLabel', { name: undefined }], 'Owner: '],
    [
      'markup, nesting and braces in a value, unchanged',
      ['invitation.invitedBy', { name: '<b>Ana & "Bo"</b> $t(common.ok) {{place}}' }],
      'Invited by: <b>Ana & "Bo"</b> $t(common.ok) {{place}}',
    ],
  ])('%s', async (_case, args, expected) => {
    await i18n.changeLanguage('en');
    expect(t(...args)).toBe(expected);
  });

  it('falls back to Polish for a key that the current language lacks or holds as a section', async () => {
    // Builds a copy of the section without cancel, leaving the imported catalogue as it is.
    const { cancel: _dropped, ...common } = CATALOGUES.en.common as Catalogue;
    // The last two arguments turn deep merging off and overwriting on. The new common section
    // therefore replaces the old one whole, while a deep merge would have kept cancel; the other
    // sections stay.
    i18n.addResourceBundle('en', 'translation', { common: { ...common, back: { label: 'Back' } } }, false, true);
    try {
      await i18n.changeLanguage('en');
      // For back, the Polish text comes before the default "Wstecz!" given in the call. Save is
      // still in the English section and shows that the fallback works key by key.
      expect([t('common.cancel'), t('common.back', 'Wstecz!'), t('common.save')]).toEqual(['Anuluj', 'Wstecz', 'Save']);
      // A language without a catalogue of its own reads Polish throughout.
      await i18n.changeLanguage('sv');
      expect(t('invitation.invitedBy', { name: 'Ola' })).toBe('Zaproszono przez: Ola');
    } finally {
      // Runs even when an expectation fails, since later tests read English from the same
      // instance.
      i18n.addResourceBundle('en', 'translation', CATALOGUES.en, false, true);
    }
  });

  it('reads a text of each of the 31 sections in both languages', () => {
    for (const [section, keys] of Object.entries(keyTree as Record<string, string[]>)) {
      const key = `${section}.${keys[keys.length - 1]}`;
      for (const language of ['pl', 'en']) {
        // Passing lng reads a text in the given language without switching the instance.
        const text = i18n.t(key, { lng: language });
        // The key stands beside the text in the comparison so that a failure names it.
        expect([key, text]).toEqual([key, textAt(CATALOGUES[language], key)]);
        expect(text).not.toBe(key);
      }
    }
  });
});

describe('choosing the language', () => {
  it('applies a stored language, without storing it again', async () => {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
    // The value was planted through localStorage, so the spy sees only writes made by the load
    // itself.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await loadPersistedLanguage();
    expect(getCurrentLanguage()).toBe('en');
    expect(i18n.t('tabs.places')).toBe('Places');
    expect(setItem).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[i18n] Loaded persisted language:', 'en');
  });

  it.each(['sv', 'EN', 'en-GB', ''])('ignores a stored %p without a log line', async (value) => {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, value);
    await loadPersistedLanguage();
    expect(getCurrentLanguage()).toBe('pl');
    expect(log).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the language when the store cannot be read', async () => {
    // Only the next read fails. The load must still resolve, so a caller that awaits it needs no
    // catch of its own.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(loadPersistedLanguage()).resolves.toBeUndefined();
    expect(getCurrentLanguage()).toBe('pl');
    expect(warn).toHaveBeenCalledWith('[i18n] Failed to load persisted language:', expect.objectContaining({ message: 'store unavailable' }));
  });

  it('switches and stores a new language as plain text', async () => {
    await changeLanguage('en');
    expect(getCurrentLanguage()).toBe('en');
    expect(stored()).toBe('en');
    expect(log).toHaveBeenCalledWith('[i18n] Language changed and persisted:', 'en');
  });

  // The switch does not depend on the write and is not undone when that fails. The two then
  // disagree, English in use and "pl" in the store, so loading the stored language afterwards
  // would bring Polish back.
  it('keeps a switch that cannot be stored; the earlier choice stays stored', async () => {
    window.localStorage.setItem(LANGUAGE_STORAGE_KEY, 'pl');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(changeLanguage('en')).resolves.toBeUndefined();
    expect(getCurrentLanguage()).toBe('en');
    expect(stored()).toBe('pl');
    expect(warn).toHaveBeenCalledWith('[i18n] Failed to persist language:', expect.objectContaining({ message: 'disk full' }));
  });

  it('draws screens again in the new language', async () => {
    // The component takes `t` from the hook and is rendered once; the change of language alone has
    // to draw it again.
    function Tab() {
      const { t } = useTranslation();
      return <Text>{t('tabs.events')}</Text>;
    }
    render(<Tab />);
    expect(screen.getByText('Zdarzenia')).toBeTruthy();
    // Waits for the switch and the redraw it causes before the new text is looked up.
    await act(() => changeLanguage('en'));
    expect(screen.getByText('Events')).toBeTruthy();
  });
});
