/**
 * The app's one light theme. Two generations of names stand side by side:
 * `Palette` with `Spacing`, `Typography` and `Radius` for the newer screens,
 * and the alias tables `Colors` and `SemanticColors` for the older ones.
 * Every alias resolves to a `Palette` entry, so a change of a `Palette` value
 * reaches both. Sizes are density-independent layout units. The shared
 * tokens come from the contract, which the back-end's pages read too.
 */

import { Palette } from '../../contract/designTokens';

export { FONT_FAMILY, Palette, Radius, Spacing, TOUCH_TARGET, Typography } from '../../contract/designTokens';

export const Colors = {
  BACKGROUND: Palette.BACKGROUND,
  MAIN: Palette.ACCENT,
  AZURE: Palette.ACCENT,
  GRAY_LIGHT: Palette.BACKGROUND,
  GRAY_DARK: Palette.TEXT,
  WHITE: Palette.WHITE,
  BLACK: Palette.BLACK,
  GREEN: Palette.LIVE,
  RED: Palette.ALARM,
  ORANGE: Palette.WARNING,
  WARNING: Palette.WARNING,
  DANGER: Palette.ALARM,
  ERROR: Palette.ALARM,
  INFO: Palette.ACCENT,
} as const;

/** By role. `TEXT_SECONDARY` is the brand green, not a grey. */
export const SemanticColors = {
  TEXT_PRIMARY: Palette.TEXT,
  TEXT_SECONDARY: Palette.ACCENT,
  TEXT_LIGHT: Palette.WHITE,
  TEXT_MUTED: Palette.TEXT_MUTED,
  BACKGROUND_PRIMARY: Palette.BACKGROUND,
  BACKGROUND_SECONDARY: Palette.SURFACE,
  BACKGROUND_DARK: Palette.ACCENT,
  BG_MUTED: Palette.OFFLINE_BG,
  SUCCESS: Palette.LIVE,
  ERROR: Palette.ALARM,
  DANGER: Palette.ALARM,
  WARNING: Palette.WARNING,
  WARNING_BG: Palette.WARNING_BG,
  INFO: Palette.ACCENT,
  PRIMARY: Palette.ACCENT,
  PRIMARY_LIGHT: Palette.ACCENT_SOFT,
  SECONDARY: Palette.TEXT,
  BORDER_LIGHT: Palette.BORDER,
  BORDER_DARK: Palette.TEXT,
  ONLINE: Palette.LIVE,
  OFFLINE: Palette.OFFLINE,
} as const;

/** The oldest names; only the legacy style sheet reads them. */
export const LegacyColors = {
  BLACK: Palette.BLACK,
  WHITE: Palette.WHITE,
  RED: Palette.ALARM,
  GREY: Palette.BACKGROUND,
  GRAY: Palette.TEXT_MUTED,
  MAIN: Palette.ACCENT,
  SLATE_GRAY: Palette.TEXT_MUTED,
  CHARCOLAR: Palette.TEXT,
  SILVER: Palette.BORDER,
  TAUPE: '#b38b6d',
  GUNMETAL: Palette.ACCENT,
  BLUE_GRAY: Palette.ACCENT,
  YELLOW: Palette.WARNING,
} as const;

/** One colour per alarm kind. The alarm screens take theirs from the alarm-type table instead. */
export const AlarmColors = {
  INTRUSION: Palette.ALARM,
  FIRE: '#ff6600',
  MEDICAL: '#ff3366',
  SUSPICIOUS: '#ffc107',
  TEST: Palette.ACCENT,
} as const;

/** Keyboard-avoiding frames add space at their bottom equal to the keyboard's height. */
export const KEYBOARD_BEHAVIOR = 'padding' as const;

/** The earlier screens' style sheet; of it only `bodyColumn`, the main page's outer frame, is still read. */
export const LegacyStyles = {
  bodyColumn: { flex: 1, flexDirection: 'column', width: '100%' },
} as const;
