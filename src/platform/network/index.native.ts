import { addDeviceEventListener } from '../device/deviceEvents';
import { DEVICE_EVENTS, type DeviceStatusReport } from '../device/types';
import { UNKNOWN_CONNECTION_TYPE, type NetworkListener, type NetworkState } from './types';

export type { NetworkState } from './types';
export { UNKNOWN_CONNECTION_TYPE } from './types';

const UNKNOWN: NetworkState = { isConnected: null, isInternetReachable: null, connectionType: UNKNOWN_CONNECTION_TYPE };

/** What a telemetry report's network type says about connectivity. */
export function stateFromTelemetry(network: DeviceStatusReport['network'] | undefined): NetworkState {
  const type = network?.type;
  if (type === 'none') return { isConnected: false, isInternetReachable: false, connectionType: 'none' };
  if (type === 'wifi' || type === 'cellular' || type === 'ethernet') {
    return { isConnected: true, isInternetReachable: null, connectionType: type };
  }
  return UNKNOWN;
}

/**
 * The phone build carries no connectivity module of its own. What it does
 * learn comes from the native part's telemetry ("deviceStatus", sent while
 * telemetry runs); until then, and whenever it cannot tell, the state is
 * reported as unknown.
 */
export function subscribeToNetworkState(listener: NetworkListener): () => void {
  const subscription = addDeviceEventListener<DeviceStatusReport>(DEVICE_EVENTS.DEVICE_STATUS, (status) => listener(stateFromTelemetry(status?.network)));
  listener(UNKNOWN);
  return () => subscription.remove();
}
