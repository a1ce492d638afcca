import type { TextStyle } from 'react-native';

/** A phone draws no focus ring around a text field. */
export const NO_FOCUS_OUTLINE: TextStyle = {};
