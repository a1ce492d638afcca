import { queueAlert } from './queue';
import type { AlertApi } from './types';

/**
 * react-native-web's Alert does nothing, so the browser build queues each
 * alert for the app's own modal alert host, which shows them one at a time.
 */
export const Alert: AlertApi = { alert: queueAlert };
