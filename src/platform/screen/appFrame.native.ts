import type { ViewStyle } from 'react-native';

/** The phone's own screen is the frame. */
export const APP_FRAME_STYLE: ViewStyle = {};
