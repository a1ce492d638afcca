/*
 * Checks how `Button` turns its props into colours, sizes and press behaviour. The tests render a
 * button, find it by role or label, and read the flattened style of the frame or the label, so
 * they depend on the final look rather than on how the styles are split up. Two of the tables also
 * pass a value outside the declared type, to pin down what the button falls back to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Palette } from '../../theme/tokens';
import { Button, type ButtonVariant } from '../Button';

/**
 * Flattening merges nested style arrays into one object in which later entries win, which is what
 * ends up on screen. The button is looked up anew on each call, so the result also holds after a
 * rerender.
 */
const frameOf = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('Button', () => {
  // The columns are variant, fill, border colour, border width and label colour. The 'unknown' row
  // gets the same fill and label as 'primary' but no border colour, while its width is still 1.
  it.each<[ButtonVariant | 'unknown', string, string | undefined, number, string]>([
    ['primary', Palette.ACCENT, Palette.ACCENT, 1, Palette.WHITE],
    ['secondary', Palette.ACCENT_SOFT, Palette.ACCENT_SOFT, 1, Palette.ACCENT],
    ['danger', Palette.ALARM, Palette.ALARM, 1, Palette.WHITE],
    ['outline', 'transparent', Palette.ACCENT, 1.5, Palette.ACCENT],
    ['ghost', 'transparent', 'transparent', 1, Palette.ACCENT],
    ['unknown', Palette.ACCENT, undefined, 1, Palette.WHITE],
  ])('variant %s: fill %s, border %s %s wide, label %s', (variant, fill, border, borderWidth, label) => {
    render(<Button title="Save" variant={variant as ButtonVariant} />);
    expect(frameOf()).toMatchObject({ backgroundColor: fill, borderWidth, opacity: 1 });
    // Compared apart from the other values so that a style without the key counts as undefined, as
    // the 'unknown' row expects.
    expect(frameOf().borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(label);
  });

  it('while loading shows only an indicator, does not respond and is drawn at half opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Save" loading onPress={onPress} leftIcon={<Text>icon</Text>} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(frameOf().opacity).toBe(0.5);
    // The busy state tells a screen reader why the button does not respond, since the label is
    // gone while loading.
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('while disabled does not respond and is drawn at half opacity; enabled it calls onPress', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(frameOf().opacity).toBe(0.5);
    expect(screen.getByRole('button')).toBeDisabled();
    // The rerender drops `disabled` but keeps the same mock, so the final count of 1 also confirms
    // that the earlier press added nothing.
    rerender(<Button title="Save" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // 'small' sets no minimum height at all, and the undeclared 'huge' is measured like 'medium': 48
  // high with a label of 16.
  it.each([
    ['small', undefined, 14],
    ['medium', 48, 16],
    ['large', 48, 18],
    ['huge', 48, 16],
  ])('size %s: minimum height %s, label size %s', (size, minHeight, fontSize) => {
    render(<Button title="Go" size={size as 'small'} />);
    expect(frameOf().minHeight).toBe(minHeight);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).fontSize).toBe(fontSize);
  });

  it('a false icon shows nothing and adds no margin to the label', () => {
    // False is what a caller's `condition && <Icon />` yields, so it has to count as no icon,
    // spacing included.
    render(<Button title="Go" leftIcon={false} />);
    const label = StyleSheet.flatten(screen.getByText('Go').props.style);
    expect(label.marginLeft).toBeUndefined();
    expect(label.marginRight).toBeUndefined();
  });

  it('puts the caller style last and hands other inputs to the pressable', () => {
    render(<Button title="Go" style={{ backgroundColor: 'pink' }} accessibilityLabel="Go on" testID="go" />);
    expect(frameOf().backgroundColor).toBe('pink');
    expect(screen.getByLabelText('Go on')).toBeTruthy();
  });
});
