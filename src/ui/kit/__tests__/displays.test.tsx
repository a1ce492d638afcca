/*
 * Checks the kit's display components: badges, avatars with their initials, cards and list rows.
 * Most tests render one component and compare its text or flattened style with fixed values; the
 * initials are tested directly as a plain function. The colour checks use the palette rather than
 * literals, so a changed palette value does not break them, while sizes are written out and have
 * to be updated by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Palette } from '../../theme/tokens';
import { Avatar, getInitials } from '../Avatar';
import { Badge, StatusBadge } from '../Badge';
import { Card } from '../Card';
import { ListItem } from '../ListItem';

describe('Badge', () => {
  // The cap starts at 100, so 99 is still written out. A count wins over a text when both are
  // given, and a count of 0 is shown rather than treated as missing.
  it.each([
    [{ count: 100 }, '99+'],
    [{ count: 150, text: 'x' }, '99+'],
    [{ count: 99 }, '99'],
    [{ count: 0 }, '0'],
    [{ text: 'New' }, 'New'],
  ])('%j reads %s', (props, expected) => {
    render(<Badge {...props} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('draws no text as a dot, nor as an empty pill', () => {
    const { toJSON, rerender } = render(<Badge dot count={7} />);
    // `toJSON` is called anew each time because the tree changes with the rerender.
    const drawn = () => toJSON() as ReactTestRendererJSON;
    expect(screen.queryByText('7')).toBeNull();
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({ width: 10, height: 10 });
    rerender(<Badge />);
    // Null children mean that the drawn view holds nothing, not even an empty text.
    expect(drawn().children).toBeNull();
  });

  it('a labelled status badge follows it with "Online" or "Offline" in the state colour', () => {
    const { rerender } = render(<StatusBadge isOnline showLabel />);
    expect(StyleSheet.flatten(screen.getByText('Online').props.style).color).toBe(Palette.LIVE);
    // Leaving `isOnline` out counts as offline.
    rerender(<StatusBadge showLabel />);
    expect(StyleSheet.flatten(screen.getByText('Offline').props.style).color).toBe(Palette.OFFLINE);
  });
});

describe('initials', () => {
  // The initials come from the first and the last word, so 'Anna Maria Nowak' gives AN and not AM.
  // Extra spaces around or between words add nothing, Polish letters are raised to capitals, and
  // an emoji made of two code units is kept whole instead of being cut in half.
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['   ', ''],
    ['anna', 'A'],
    ['  jan kowalski ', 'JK'],
    ['Anna Maria Nowak', 'AN'],
    ['łucja  żak', 'ŁŻ'],
    ['😀 smile', '😀S'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it('an avatar with a picture shows the picture only', () => {
    render(<Avatar source="https://example.test/a.png" name="Anna Nowak" />);
    expect(screen.queryByText('AN')).toBeNull();
    // This is a second, separate tree; `screen` always refers to the latest render, so the queries
    // below see only this avatar.
    render(<Avatar name="Anna Nowak" size="xlarge" showOnlineIndicator />);
    expect(StyleSheet.flatten(screen.getByText('AN').props.style).fontSize).toBe(28);
    // The presence dot is drawn because it was asked for, in the offline colour since `isOnline`
    // was not given; its size goes with 'xlarge'.
    expect(StyleSheet.flatten(screen.getByTestId('avatar-presence').props.style)).toMatchObject({
      width: 18,
      borderWidth: 3,
      backgroundColor: Palette.OFFLINE,
    });
  });
});

describe('Card and ListItem', () => {
  it.each([
    ['flat', Palette.WHITE, 0.05],
    ['outlined', Palette.WHITE, undefined],
    ['filled', Palette.BACKGROUND, undefined],
  ])('a card of variant %s fills %s with shadow %s', (variant, fill, shadowOpacity) => {
    // The cast only lets the table's plain strings through the type check; each row still renders
    // its own variant.
    render(<Card variant={variant as 'outlined'} testID="card" />);
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ backgroundColor: fill, padding: 16, borderRadius: 14, overflow: 'hidden' });
    // Undefined means that no shadow opacity is set at all, which holds for all variants here but
    // 'flat'.
    expect(style.shadowOpacity).toBe(shadowOpacity);
  });

  it('a row without onPress does not respond; with it, it responds unless disabled', () => {
    render(<ListItem title="Plain" disabled={false} />);
    // The button role belongs to the pressable frame alone, so its absence shows that the plain
    // view was used.
    expect(screen.queryByRole('button')).toBeNull();
    const onPress = jest.fn();
    const { rerender } = render(<ListItem title="Row" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // The same row is enabled again with the same mock, so a count of 1 stands for this press
    // only.
    rerender(<ListItem title="Row" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a row with both an avatar and a left glyph shows the avatar', () => {
    // EK is made from the avatar's `name`, not from the title, which is just 'Ewa'.
    render(<ListItem title="Ewa" avatar={{ name: 'Ewa Kowalska' }} leftIcon="home" />);
    expect(screen.getByText('EK')).toBeTruthy();
  });
});
