/**
 * The design tokens both ends draw with: the app's theme builds on them, and
 * the development back-end's pages (activation, password reset, invitation)
 * wear the same colours, type and sizes. Sizes are density-independent
 * layout units (CSS pixels on a page).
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
