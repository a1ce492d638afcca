import { Dimensions } from 'react-native';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Height of the status bar above the app's window; 0 when the platform does not tell. */
  statusBarHeight: number;
}

/**
 * In a browser the page's viewport is the app's whole screen (`Dimensions`'
 * "screen" would be the monitor), and no status bar lies above it.
 */
export function getScreenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, statusBarHeight: 0 };
}
