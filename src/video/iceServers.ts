import { AppConfig } from '../core/config';
import { log } from '../core/log';
import { readSettings } from '../platform/settings';
import { hostOf, parseIceServers } from '../contract/iceServerSetting';

/** The ICE servers of every live-video connection: the setting EXPO_PUBLIC_ICE_SERVERS, its empty hosts the app's server. */
export const ICE_SERVERS: RTCIceServer[] = parseIceServers(readSettings().iceServers, hostOf(AppConfig.API_URL), (text) => log.warn(text));
