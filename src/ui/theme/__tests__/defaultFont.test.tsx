/*
 * Checks the default font patch on the real `Text` and `TextInput` exports, then on small
 * hand-made slots, and finally the colour tables. The rendered cases depend on the one patch made
 * at the top of the suite, and they read the style that reaches the host element. The slot cases
 * call `patchDefaultFont` directly and leave the platform's exports alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';
import type { ComponentSlot } from '../../../platform/fonts/textComponents';
import { applyDefaultFont, patchDefaultFont, THEME_FONT_STYLE } from '../defaultFont';
import { AlarmColors, Colors, LegacyColors, Palette, SemanticColors } from '../tokens';

/** The host element's style as drawn: its list flattened in order, later entries winning. */
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The body of `describe` runs while tests are collected, before any case, so the cases below
// already render patched components.
describe('the default font', () => {
  // One patch for the whole file: the platform's exports stay patched, as they do in the app.
  const firstResult = applyDefaultFont();

  it('puts the theme font first in every text and text field, and the caller still wins', () => {
    expect(firstResult).toBe(true);
    render(
      <>
        <Text testID="plain">plain</Text>
        <Text testID="sized" style={[{ fontSize: 18 }, { color: 'red' }]}>
          sized
        </Text>
        <Text testID="mono" style={{ fontFamily: 'monospace', fontWeight: '700' }}>
          mono
        </Text>
        <TextInput testID="field" defaultValue="typed" />
        <TextInput testID="field-mono" style={{ fontFamily: 'monospace' }} />
      </>,
    );
    // Exact equality: a text without a style gets the family and nothing else.
    expect(drawnStyle('plain')).toEqual({ fontFamily: 'Manrope' });
    expect(drawnStyle('sized')).toEqual({ fontFamily: 'Manrope', fontSize: 18, color: 'red' });
    expect(drawnStyle('mono')).toEqual({ fontFamily: 'monospace', fontWeight: '700' });
    expect(drawnStyle('field')).toMatchObject({ fontFamily: 'Manrope' });
    expect(drawnStyle('field-mono')).toMatchObject({ fontFamily: 'monospace' });
    // The caller's own list is kept whole, after the font entry.
    const sized = screen.getByTestId('sized');
    // Flattening would hide whether the list was kept, so the serialised style is searched for the
    // caller's array as one nested piece.
    expect(JSON.stringify(sized.props.style)).toContain(JSON.stringify([{ fontSize: 18 }, { color: 'red' }]));
  });

  it('changes nothing when applied again, so no text is wrapped twice', () => {
    // Identity is what proves a single wrap; a second font entry with the same values would
    // flatten to the same style.
    const before = (require('react-native') as { Text: unknown }).Text;
    expect(applyDefaultFont()).toBe(false);
    expect((require('react-native') as { Text: unknown }).Text).toBe(before);
    render(<Text testID="once">once</Text>);
    expect(StyleSheet.flatten(screen.getByTestId('once').props.style)).toEqual(THEME_FONT_STYLE);
  });

  it('reports false for a slot that refuses the change or holds no component', () => {
    const Plain = () => null;
    const refusing: ComponentSlot = {
      read: () => Plain,
      replace: () => {
        throw new TypeError('read-only');
      },
    };
    // This slot neither throws nor changes, so a quiet `replace` alone must not count as success.
    const ignoring: ComponentSlot = { read: () => Plain, replace: () => undefined };
    const empty: ComponentSlot = { read: () => undefined, replace: jest.fn() };
    expect(patchDefaultFont(refusing)).toBe(false);
    expect(patchDefaultFont(ignoring)).toBe(false);
    expect(patchDefaultFont(empty)).toBe(false);
    expect(empty.replace).not.toHaveBeenCalled();
  });

  it('keeps the static properties of the component it wraps', () => {
    const Field = Object.assign(() => null, { State: { currentlyFocusedInput: () => null } });
    let held: unknown = Field;
    // Holds what it is given, so a read after the patch returns the wrapper.
    const slot: ComponentSlot = { read: () => held, replace: (component) => (held = component) };
    expect(patchDefaultFont(slot)).toBe(true);
    expect(held).not.toBe(Field);
    // The very same object, so state reached through the wrapper is the original's.
    expect((held as typeof Field).State).toBe(Field.State);
  });
});

it('every alias of the older names is a Palette colour; only four colours stand outside it', () => {
  // Values are compared as exact strings, so a hex code in another letter case would count as
  // outside.
  const paletteValues = new Set<string>(Object.values(Palette));
  const outside = [...Object.entries(Colors), ...Object.entries(SemanticColors), ...Object.entries(LegacyColors), ...Object.entries(AlarmColors)]
    .filter(([, value]) => !paletteValues.has(value))
    .map(([name]) => name);
  expect(outside.sort()).toEqual(['FIRE', 'MEDICAL', 'SUSPICIOUS', 'TAUPE']);
  // Membership alone would accept an alias pointing at the wrong Palette colour, so two are pinned
  // to their value.
  expect(Colors.AZURE).toBe('#286558');
  expect(SemanticColors.TEXT_SECONDARY).toBe('#286558');
});
