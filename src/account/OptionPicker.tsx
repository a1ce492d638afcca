import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/kit';
import { Colors, Radius, SemanticColors } from '../ui/theme';

export interface OptionPickerProps {
  label?: string;
  /** The name a screen reader gives the picker when its label stands elsewhere. */
  accessibilityLabel?: string;
  /** The options in their order: value and shown text. */
  options: readonly (readonly [value: string, label: string])[];
  value: string;
  onChange: (value: string) => void;
  testID?: string;
}

/**
 * A drop-down of fixed options. A value that is none of them (one kept from
 * the server) stays selected as it is, shown as its own text, until the user
 * picks an option.
 */
export function OptionPicker({ label, accessibilityLabel, options, value, onChange, testID }: OptionPickerProps) {
  const known = options.some(([option]) => option === value);
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.frame}>
        <Picker
          selectedValue={value}
          onValueChange={(next) => onChange(String(next))}
          style={styles.picker}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label}
        >
          {known ? null : <Picker.Item label={value} value={value} />}
          {options.map(([option, text]) => (
            <Picker.Item key={option} label={text} value={option} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', color: SemanticColors.TEXT_PRIMARY, marginBottom: 6 },
  frame: { borderWidth: 1, borderColor: SemanticColors.BORDER_LIGHT, borderRadius: Radius.INPUT, backgroundColor: Colors.WHITE, overflow: 'hidden' },
  picker: { minHeight: 48, borderWidth: 0, paddingHorizontal: 10, fontSize: 16, color: SemanticColors.TEXT_PRIMARY, backgroundColor: 'transparent' },
});
