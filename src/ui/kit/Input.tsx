import { useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInput as PlatformTextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { NO_FOCUS_OUTLINE } from '../../platform/accessibility/focusOutline';
import { Colors, Radius, SemanticColors } from '../theme/tokens';
import { Icon, type IconName } from './Icon';
import { Text, TextInput } from './Text';

export interface InputProps extends TextInputProps {
  label?: string;
  /** Appends " *" to the label. */
  required?: boolean;
  /** Shown under the field in the alarm colour; hides the hint. */
  error?: string;
  hint?: string;
  leftIcon?: IconName;
  /** Shown only without `secureTextEntry`. */
  rightIcon?: IconName;
  onRightIconPress?: () => void;
  /** Names the pressable right glyph for screen readers. */
  rightIconLabel?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<PlatformTextInput>;
}

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * The kit's labelled text field. Inputs not named here go to the platform
 * field after the kit's own settings and win over them (a `style` replaces
 * the field's whole style list); focus and blur actions are chained after
 * the field's own focus state.
 */
export function Input({
  label,
  required = false,
  error,
  hint,
  leftIcon,
  rightIcon,
  onRightIconPress,
  rightIconLabel,
  secureTextEntry,
  disabled = false,
  containerStyle,
  labelStyle,
  inputStyle,
  onFocus,
  onBlur,
  ref,
  ...fieldProps
}: InputProps) {
  const { t } = useTranslation();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(!!secureTextEntry);
  const hasToggle = !!secureTextEntry;
  const showRightIcon = !hasToggle && !!rightIcon;

  const borderColor = error ? Colors.RED : focused ? Colors.AZURE : SemanticColors.BORDER_LIGHT;

  return (
    <View style={[styles.container, containerStyle]}>
      {!!label && (
        <Text style={[styles.label, labelStyle]}>
          {label}
          {required && <Text style={styles.requiredMark}> *</Text>}
        </Text>
      )}
      <View style={[styles.row, { borderColor, backgroundColor: disabled ? Colors.GRAY_LIGHT : Colors.WHITE }]}>
        {!!leftIcon && <Icon name={leftIcon} size={18} color={SemanticColors.TEXT_MUTED} style={styles.leftIcon} />}
        <TextInput
          ref={ref}
          // The label above names the field for screen readers too, unless the caller names it.
          accessibilityLabel={label}
          editable={!disabled}
          secureTextEntry={hidden}
          placeholderTextColor={SemanticColors.TEXT_MUTED}
          style={[
            styles.field,
            // The row's border shows the focus; a focus ring of the field itself would draw a second frame.
            NO_FOCUS_OUTLINE,
            !!leftIcon && styles.fieldAfterIcon,
            (hasToggle || showRightIcon) && styles.fieldBeforeIcon,
            disabled && styles.fieldDisabled,
            inputStyle,
          ]}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event: FocusEvent) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...fieldProps}
        />
        {hasToggle && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('common.showPassword') : t('common.hidePassword')}
            onPress={() => setHidden((value) => !value)}
            style={styles.endButton}
            testID="input-visibility-toggle"
          >
            <Icon name={hidden ? 'eye' : 'eye-slash'} size={18} color={SemanticColors.TEXT_MUTED} />
          </Pressable>
        )}
        {showRightIcon && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rightIconLabel}
            onPress={onRightIconPress}
            disabled={!onRightIconPress}
            style={styles.endButton}
          >
            <Icon name={rightIcon} size={18} color={SemanticColors.TEXT_MUTED} />
          </Pressable>
        )}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', color: SemanticColors.TEXT_PRIMARY, marginBottom: 6 },
  requiredMark: { color: Colors.RED },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.INPUT },
  leftIcon: { marginLeft: 14, flexShrink: 0 },
  // The text field is the part that gives way in a narrow row (a browser's text field would keep a
  // width of its own and push the glyphs at the end out of the frame); the glyphs keep their size.
  field: { flex: 1, minWidth: 0, paddingVertical: 12, paddingHorizontal: 14, fontSize: 16, color: SemanticColors.TEXT_PRIMARY },
  fieldAfterIcon: { paddingLeft: 8 },
  fieldBeforeIcon: { paddingRight: 8 },
  fieldDisabled: { color: SemanticColors.TEXT_MUTED },
  endButton: { padding: 10, marginRight: 4, flexShrink: 0 },
  error: { fontSize: 12, color: Colors.RED, marginTop: 4 },
  hint: { fontSize: 12, color: SemanticColors.TEXT_MUTED, marginTop: 4 },
});
