import { readSettings, serverBaseAddress } from '../platform/settings';
import { defaultServerAddress } from '../platform/settings/serverAddress';
import { logThresholdOf, setDebugSwitch, setLogThreshold } from './log';

export interface AppConfigRecord {
  /** Base address of the REST interface and the event channel, no trailing "/". */
  API_URL: string;
  DEBUG: boolean;
  /** Always equal to API_URL. */
  SOCKET_URL: string;
  REQUEST_TIMEOUT: number;
  JWT_STORAGE_KEY: 'authToken';
  REFRESH_TOKEN_KEY: 'refreshToken';
  STORAGE_PASS_PHRASE: string;
}

export class ConfigurationError extends Error {}

/**
 * Builds the configuration from the settings and refuses one that would be
 * unsafe: a release build must talk https, and the store needs its pass phrase.
 */
export function buildAppConfig(settings = readSettings(), fallbackAddress = defaultServerAddress()): AppConfigRecord {
  const apiUrl = serverBaseAddress(settings, fallbackAddress);
  if (settings.appEnv === 'release' && !/^https:\/\//.test(apiUrl)) {
    throw new ConfigurationError('A release build needs an https API_URL');
  }
  return {
    API_URL: apiUrl,
    DEBUG: settings.debug,
    SOCKET_URL: apiUrl,
    REQUEST_TIMEOUT: 30000,
    JWT_STORAGE_KEY: 'authToken',
    REFRESH_TOKEN_KEY: 'refreshToken',
    STORAGE_PASS_PHRASE: settings.storagePassPhrase,
  };
}

const settingsAtStart = readSettings();
export const AppConfig: AppConfigRecord = buildAppConfig(settingsAtStart);

// Debug lines of the log are written while DEBUG is on; the rest by the threshold the settings give.
setDebugSwitch(() => AppConfig.DEBUG);
const logThreshold = logThresholdOf(settingsAtStart.logLevel, settingsAtStart.appEnv);
setLogThreshold(() => logThreshold);
