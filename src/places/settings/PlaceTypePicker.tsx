/*
 * Draws the known kinds as a row of chips that behave as one radio group. It holds no choice of
 * its own: the parent's `value` decides which chip is highlighted, and a press only reports the
 * new value, so nothing changes on screen until the parent passes it back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { PLACE_TYPES, type PlaceType } from '../../core/helpers/places';
import { Palette, Radius, Text } from '../../ui';

export interface PlaceTypePickerProps {
  /** A kind, none, or a stored value outside the kinds (which highlights no chip). */
  value: string | null;
  /**
   * Receives a known kind or null, never a stored value from outside the list.
   */
  onChange(value: PlaceType | null): void;
}

/** The chooser of a place's kind: one chip per kind; the chosen chip again clears it. */
export function PlaceTypePicker({ value, onChange }: PlaceTypePickerProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{t('places.typeLabel', 'Kind of place (optional)')}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {PLACE_TYPES.map((type) => {
          // With a value outside the list this is false for each chip, so any press replaces that
          // value and none can clear it directly.
          const selected = value === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(selected ? null : type)}
              style={[styles.chip, selected && styles.chipSelected]}
              testID={`place-type-${type}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t('places.type.' + type)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border is part of the base chip, so selecting one recolours it without adding to its size;
 * the selected styles come later in the style arrays and win.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', color: Palette.TEXT, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: Radius.PILL,
    borderWidth: 1,
    borderColor: Palette.BORDER,
    backgroundColor: Palette.SURFACE,
  },
  chipSelected: { borderColor: Palette.ACCENT, backgroundColor: Palette.ACCENT_SOFT },
  chipText: { fontSize: 14, color: Palette.TEXT },
  chipTextSelected: { color: Palette.ACCENT, fontWeight: '700' },
});
