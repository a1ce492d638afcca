/*
 * Adapts React Navigation's default theme to the app's palette and font, keeping the default for
 * whatever is not overridden.
 */
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { FONT_FAMILY, Palette } from '../../ui/theme';

/**
 * Font weights are strings here; `bold` below takes 600, and `heavy` 700.
 */
const face = (fontWeight: '400' | '500' | '600' | '700') => ({ fontFamily: FONT_FAMILY, fontWeight });

/** The navigators in the app's colours and font. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Palette.ACCENT,
    background: Palette.BACKGROUND,
    card: Palette.SURFACE,
    text: Palette.TEXT,
    border: Palette.BORDER,
  },
  fonts: { regular: face('400'), medium: face('500'), bold: face('600'), heavy: face('700') },
};
