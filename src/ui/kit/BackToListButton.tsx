/*
 * Draws the kit's large outline `Button` with a left arrow and a translated title, leaving the
 * press action to the caller.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Colors } from '../theme/tokens';
import { Button } from './Button';
import { Icon } from './Icon';

export interface BackToListButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width "Back to list" button at the foot of a place's views. */
export function BackToListButton({ onPress, style, testID }: BackToListButtonProps) {
  const { t } = useTranslation();
  // `Button` applies `style` after its own frame styles, so a caller can override even the full
  // width.
  return (
    <Button
      title={t('common.backToList')}
      variant="outline"
      size="large"
      fullWidth
      leftIcon={<Icon name="arrow-left" size={16} color={Colors.MAIN} />}
      onPress={onPress}
      style={style}
      testID={testID}
    />
  );
}
