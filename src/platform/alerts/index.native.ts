import { Alert as NativeAlert } from 'react-native';
import type { AlertApi } from './types';

/** On a phone the system's modal alert serves. */
export const Alert: AlertApi = { alert: (...args) => NativeAlert.alert(...args) };
