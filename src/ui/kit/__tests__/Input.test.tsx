/*
 * Checks the text field together with the row that frames it: which message is shown, how the
 * border and background follow error, focus and disabled state, and how the secret-entry toggle
 * works. The tests find the field by its test id and reach the frame by walking up from it. They
 * use a local asynchronous `render` instead of the library's, so each test has to await it before
 * looking at the screen.
 */
import { fireEvent, render as renderNow, screen } from '@testing-library/react-native';
import { act, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import i18n from '../../../core/i18n';
import { Palette } from '../../theme/tokens';
import { Input } from '../Input';

const field = () => screen.getByTestId('field');

/** The row that frames the field: the nearest host view above it. */
function rowStyle() {
  // Wrapper components between the field and its frame are passed over; the walk ends at the first
  // `View` or at a host element, whose type is a string. A new view put between field and frame
  // would therefore be read instead of the frame.
  let node = field().parent;
  while (node && node.type !== View && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten((node!.props as { style: object }).style as never) as { borderColor?: string; backgroundColor?: string };
}

/** Renders, then lets the icon font's loading settle inside act. */
async function render(element: ReactElement) {
  const result = renderNow(element);
  // Waiting on an empty asynchronous `act` lets pending promises finish and their state updates
  // apply here, instead of in the middle of the test's own steps.
  await act(async () => undefined);
  return result;
}

describe('Input', () => {
  it('shows the error instead of the hint, with the alarm border whatever the focus', async () => {
    await render(<Input testID="field" label="Phone" error="Invalid phone" hint="With country code" />);
    expect(screen.getByText('Invalid phone')).toBeTruthy();
    expect(screen.queryByText('With country code')).toBeNull();
    expect(rowStyle().borderColor).toBe(Palette.ALARM);
    // Focus alone would turn the border to the accent, so checking again after it shows that the
    // error takes precedence.
    fireEvent(field(), 'focus');
    expect(rowStyle().borderColor).toBe(Palette.ALARM);
  });

  it('turns the border to the accent while focused and back on blur, running the caller’s actions too', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<Input testID="field" hint="Hint" onFocus={onFocus} onBlur={onBlur} />);
    expect(rowStyle().borderColor).toBe(Palette.BORDER);
    fireEvent(field(), 'focus', { nativeEvent: {} });
    expect(rowStyle().borderColor).toBe(Palette.ACCENT);
    // The caller's handler gets the very event that the field received, besides the field's own
    // focus handling.
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: {} });
    fireEvent(field(), 'blur');
    expect(rowStyle().borderColor).toBe(Palette.BORDER);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('secret entry shows only the toggle, which shows and hides the text and is named by what it does next', async () => {
    await render(<Input testID="field" secureTextEntry rightIcon="search" value="secret" />);
    expect(field().props.secureTextEntry).toBe(true);
    // `rightIcon` is given too, yet just one button exists: the toggle takes its place.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common.showPassword') }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('secret');
    // Finding the button under its new name is itself a check, since `getByRole` throws when no
    // button has that name.
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common.hidePassword') }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('marks a required label, but shows no mark without a label', async () => {
    const { rerender } = await render(<Input testID="field" label="E-mail" required />);
    expect(screen.getByText(' *')).toBeTruthy();
    rerender(<Input testID="field" required />);
    expect(screen.queryByText(' *')).toBeNull();
  });

  it('a disabled field cannot be edited and is drawn muted; a caller’s own inputs win', async () => {
    const { rerender } = await render(<Input testID="field" disabled />);
    expect(field().props.editable).toBe(false);
    expect(rowStyle().backgroundColor).toBe(Palette.BACKGROUND);
    expect(StyleSheet.flatten(field().props.style).color).toBe(Palette.TEXT_MUTED);
    // An explicit `editable` beats the value derived from `disabled`.
    rerender(<Input testID="field" disabled editable style={{ color: 'blue' }} />);
    expect(field().props.editable).toBe(true);
    // `toEqual` compares the whole style, so the caller's style replaces the field's own rather
    // than being merged with it.
    expect(StyleSheet.flatten(field().props.style)).toEqual({ color: 'blue' });
  });
});
