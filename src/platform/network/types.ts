/** One report of the device's connectivity; each report replaces the last one whole. */
export interface NetworkState {
  /** Whether there is an active network connection; null when the platform does not know. */
  isConnected: boolean | null;
  /** Whether the internet is reachable over it; null when the platform does not know. */
  isInternetReachable: boolean | null;
  /** The kind of connection: "none", "wifi", "cellular", "ethernet", "unknown" and the like. */
  connectionType: string;
}

export const UNKNOWN_CONNECTION_TYPE = 'unknown';

export type NetworkListener = (state: NetworkState) => void;
