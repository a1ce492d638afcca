import { UNKNOWN_CONNECTION_TYPE, type NetworkListener, type NetworkState } from './types';

export type { NetworkState } from './types';
export { UNKNOWN_CONNECTION_TYPE } from './types';

type NavigatorWithConnection = Navigator & {
  connection?: EventTarget & { type?: string };
};

/**
 * The browser's online state. `navigator.onLine` false means no network for
 * certain; true only means a network is attached, so the internet's
 * reachability stays unknown.
 */
export function readNetworkState(): NetworkState {
  const nav = typeof navigator !== 'undefined' ? (navigator as NavigatorWithConnection) : undefined;
  if (!nav || typeof nav.onLine !== 'boolean') {
    return { isConnected: null, isInternetReachable: null, connectionType: UNKNOWN_CONNECTION_TYPE };
  }
  if (!nav.onLine) return { isConnected: false, isInternetReachable: false, connectionType: 'none' };
  return { isConnected: true, isInternetReachable: null, connectionType: nav.connection?.type || UNKNOWN_CONNECTION_TYPE };
}

/** Reports the current state at once and again at every change; returns the function that stops the reports. */
export function subscribeToNetworkState(listener: NetworkListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const report = () => listener(readNetworkState());
  const connection = (navigator as NavigatorWithConnection).connection;
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  connection?.addEventListener?.('change', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
    connection?.removeEventListener?.('change', report);
  };
}
