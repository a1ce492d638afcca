import { NativeModules } from 'react-native';
import { nativeLibrary } from '../runtime/nativeLibrary';
import { UNKNOWN_CONNECTION_TYPE, type NetworkListener, type NetworkState } from './types';

export type { NetworkState } from './types';
export { UNKNOWN_CONNECTION_TYPE } from './types';

type NetInfoLibrary = typeof import('@react-native-community/netinfo');
type NetInfoState = import('@react-native-community/netinfo').NetInfoState;

/** The phone's connectivity: NetInfo, which needs its native module. */
const netInfo = nativeLibrary('NetInfo', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  const library = require('@react-native-community/netinfo') as Pick<NetInfoLibrary, 'addEventListener'>;
  if (!NativeModules.RNCNetInfo) throw new Error('its native module is missing');
  return library;
});

/** One NetInfo report in the app's terms; what it cannot tell stays null. */
function stateFromNetInfo(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
    connectionType: state.type || UNKNOWN_CONNECTION_TYPE,
  };
}

/**
 * Reports the current state as soon as NetInfo has it and again at every
 * change; returns the function that stops the reports. Without NetInfo the
 * state stays unknown.
 */
export function subscribeToNetworkState(listener: NetworkListener): () => void {
  const library = netInfo.get();
  if (!library) {
    netInfo.warnOnce('[network]');
    listener({ isConnected: null, isInternetReachable: null, connectionType: UNKNOWN_CONNECTION_TYPE });
    return () => undefined;
  }
  return library.addEventListener((state) => listener(stateFromNetInfo(state)));
}
