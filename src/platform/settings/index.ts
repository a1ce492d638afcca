import { defaultServerAddress } from './serverAddress';

/**
 * Build-time settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read at
 * bundle time, so every setting is read by its full name here and nowhere else.
 * Development values live in config/development.env; a release build brings
 * its own.
 */
export interface Settings {
  appEnv: 'development' | 'release';
  apiUrl: string;
  storagePassPhrase: string;
  debug: boolean;
  googleWebClientId: string;
  iceServers: string;
  /** The log's threshold: "debug", "info" or "warn"; empty for the build's default. */
  logLevel: string;
}

export function readSettings(): Settings {
  return {
    appEnv: process.env.EXPO_PUBLIC_APP_ENV === 'development' ? 'development' : 'release',
    apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
    storagePassPhrase: process.env.EXPO_PUBLIC_STORAGE_PASS_PHRASE ?? '',
    debug: process.env.EXPO_PUBLIC_DEBUG === 'true',
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
    iceServers: process.env.EXPO_PUBLIC_ICE_SERVERS ?? '',
    logLevel: process.env.EXPO_PUBLIC_LOG_LEVEL ?? '',
  };
}

/**
 * The server's base address, with no trailing "/": the setting, or else the
 * build's own default (in a browser, the server that served the page).
 */
export function serverBaseAddress(settings: Pick<Settings, 'apiUrl'> = readSettings(), fallbackAddress = defaultServerAddress()): string {
  return (settings.apiUrl || fallbackAddress).replace(/\/+$/, '');
}
