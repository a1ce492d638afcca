/** At or below this level, and not charging, the camera phone's battery shows a warning. */
export const BATTERY_WARN_PCT = 20;

/** The battery glyph for a level in per cent. */
export function batteryIconName(level: number | null | undefined): string {
  if (typeof level !== 'number' || Number.isNaN(level)) return 'battery-empty';
  if (level > 87) return 'battery-full';
  if (level > 62) return 'battery-three-quarters';
  if (level > 37) return 'battery-half';
  if (level > 12) return 'battery-quarter';
  return 'battery-empty';
}
