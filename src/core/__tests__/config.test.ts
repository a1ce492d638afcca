import { buildAppConfig, ConfigurationError } from '../config';
import { readSettings } from '../../platform/settings';

const settings = (overrides: Partial<ReturnType<typeof readSettings>>) => ({ ...readSettings(), ...overrides });

it.each([
  ['a release build with https', { appEnv: 'release', apiUrl: 'https://api.example.com/' }, 'https://api.example.com'],
  ['a development build on plain http', { appEnv: 'development', apiUrl: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
  ['no address set: the fallback (the page that served the web build)', { appEnv: 'development', apiUrl: '' }, 'http://localhost:8081'],
] as const)('%s', (_name, overrides, apiUrl) => {
  const config = buildAppConfig(settings(overrides), 'http://localhost:8081');
  expect(config.API_URL).toBe(apiUrl);
  expect(config.SOCKET_URL).toBe(apiUrl);
});

it.each([
  ['http', 'http://api.example.com'],
  ['no address at all', ''],
])('a release build refuses %s', (_name, apiUrl) => {
  expect(() => buildAppConfig(settings({ appEnv: 'release', apiUrl }), '')).toThrow(ConfigurationError);
});

it('the store pass phrase comes from the settings', () => {
  const config = buildAppConfig();
  expect(config.STORAGE_PASS_PHRASE).toBe(process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE);
  expect(config.STORAGE_PASS_PHRASE).toMatch(/^[A-Z]+(_[A-Z]+)+$/);
  expect(config.STORAGE_PASS_PHRASE).toHaveLength(46);
});
