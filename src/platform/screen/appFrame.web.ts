import type { ViewStyle } from 'react-native';

/** The widest the app is drawn in a browser: a large phone's width. */
export const APP_FRAME_MAX_WIDTH = 480;

/**
 * On a wide window the app stands in a centred column of phone width rather
 * than stretching across it; on a narrow one it fills the window as before.
 */
export const APP_FRAME_STYLE: ViewStyle = { width: '100%', maxWidth: APP_FRAME_MAX_WIDTH, alignSelf: 'center' };
