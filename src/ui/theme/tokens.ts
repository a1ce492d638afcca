/**
 * The app's one light theme. Two generations of names stand side by side:
 * `Palette` with `Spacing`, `Typography` and `Radius` for the newer screens,
 * and the alias tables `Colors` and `SemanticColors` for the older ones.
 * Every alias resolves to a `Palette` entry, so a change of a `Palette` value
 * reaches both. Sizes are density-independent layout units.
 */

export const Palette = {
  BACKGROUND: '#F7F8F4',
  SURFACE: '#FFFFFF',
  TEXT: '#213D3C',
  TEXT_MUTED: '#5A6B67',
  ACCENT: '#286558',
  ACCENT_SOFT: '#E4EEE9',
  BORDER: '#D9E0DC',
  LIVE: '#1E7A45',
  LIVE_BG: '#E3F2E8',
  OFFLINE: '#5F6966',
  OFFLINE_BG: '#EEF0EE',
  WARNING: '#8A5300',
  WARNING_BG: '#FFF3D6',
  ALARM: '#B42318',
  ALARM_BG: '#FDECEA',
  SAND: '#F2EDE3',
  SAND_STRONG: '#E8DCC0',
  WHITE: '#FFFFFF',
  BLACK: '#000000',
} as const;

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

/** Size, line height and weight only: screens add a colour and layout of their own. */
export const Typography = {
  TITLE: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
  HEADING: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  SUBHEADING: { fontSize: 17, lineHeight: 24, fontWeight: '600' },
  BODY: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  BODY_STRONG: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  CAPTION: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  SMALL: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
} as const;

export const Spacing = { XS: 4, SM: 8, MD: 12, LG: 16, XL: 24, XXL: 32 } as const;

/** `PILL` is larger than any control, so it rounds both ends fully. */
export const Radius = { BUTTON: 10, INPUT: 10, CARD: 14, PILL: 999 } as const;

/** Minimum height of touchable controls. */
export const TOUCH_TARGET = 48;

/** The family of every text; the default font patch supplies it where a style names none. */
export const FONT_FAMILY = 'Manrope';

/** Keyboard-avoiding frames add space at their bottom equal to the keyboard's height. */
export const KEYBOARD_BEHAVIOR = 'padding' as const;

/** The earlier screens' style sheet; of it only `bodyColumn`, the main page's outer frame, is still read. */
export const LegacyStyles = {
  bodyColumn: { flex: 1, flexDirection: 'column', width: '100%' },
} as const;
