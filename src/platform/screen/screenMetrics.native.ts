import { Dimensions, StatusBar } from 'react-native';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Height of the status bar above the app's window; 0 when the platform does not tell. */
  statusBarHeight: number;
}

/** The physical screen and the status bar, as the splash centres itself on them. */
export function getScreenMetrics(): ScreenMetrics {
  const { width, height } = Dimensions.get('screen');
  return { width, height, statusBarHeight: StatusBar.currentHeight ?? 0 };
}
