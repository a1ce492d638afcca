/*
 * Renders a form's error texts as one alert box. The caller owns the list and its order, and
 * nothing is kept here between renders.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Palette, SemanticColors, Spacing, Text } from '../../ui';

/** The failed checks of a form, one line each, above its fields; nothing while the list is empty. */
export function ErrorBox({ errors }: { errors: readonly string[] }) {
  // Returning null drops the whole box, so an empty list leaves no coloured background, no bottom
  // margin above the fields and no alert for a screen reader.
  if (errors.length === 0) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" testID="form-errors">
      {errors.map((text, index) => (
        <View key={index} style={styles.line}>
          <Icon name="exclamation-circle" size={14} color={SemanticColors.ERROR} style={styles.icon} />
          <Text style={styles.text} testID="form-error">
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.ALARM_BG, borderRadius: 10, padding: Spacing.MD, marginBottom: Spacing.LG, gap: Spacing.XS },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: 3, marginRight: Spacing.SM },
  text: { flex: 1, color: SemanticColors.ERROR, fontSize: 14, lineHeight: 20 },
});
