import { createElement, type ComponentType } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TEXT_INPUT_SLOT, TEXT_SLOT, type ComponentSlot } from '../../platform/fonts/textComponents';
import { FONT_FAMILY } from './tokens';

/** The style every text starts from: the family only, so size, weight and colour stay the caller's. */
export const THEME_FONT_STYLE = StyleSheet.create({ font: { fontFamily: FONT_FAMILY } }).font;

export const DEFAULT_FONT_MARKER = '__defaultFontApplied';

type AnyComponent = ComponentType<{ style?: StyleProp<TextStyle> }>;

/** Keys React itself keeps on function and exotic (forwardRef, memo) components. */
const REACT_KEYS = new Set(['$$typeof', 'render', 'type', 'compare', 'displayName', 'length', 'name', 'prototype', 'caller', 'callee', 'arguments', 'arity']);

/** A function component, or a forwardRef or memo component. */
function isComponent(value: unknown): value is AnyComponent {
  if (typeof value === 'function') return true;
  return !!value && typeof value === 'object' && typeof (value as { $$typeof?: unknown }).$$typeof === 'symbol';
}

/** The component drawn with the theme font ahead of the caller's own style, which still wins. */
export function withDefaultFont<C extends AnyComponent>(Component: C): C {
  const Wrapped = (props: { style?: StyleProp<TextStyle> }) => createElement(Component, { ...props, style: [THEME_FONT_STYLE, props.style] });
  for (const key of Object.getOwnPropertyNames(Component)) {
    if (REACT_KEYS.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(Component, key);
    if (descriptor) Object.defineProperty(Wrapped, key, descriptor);
  }
  const inner = Component as { displayName?: string; name?: string };
  (Wrapped as { displayName?: string }).displayName = inner.displayName || inner.name || 'Text';
  Object.defineProperty(Wrapped, DEFAULT_FONT_MARKER, { value: true });
  return Wrapped as unknown as C;
}

/** Replaces the slot's component by its font wrapper; true when the slot now hands out the wrapper. */
export function patchDefaultFont(slot: ComponentSlot): boolean {
  const current = slot.read();
  if (!isComponent(current) || (current as unknown as Record<string, unknown>)[DEFAULT_FONT_MARKER]) return false;
  const wrapper = withDefaultFont(current);
  try {
    slot.replace(wrapper);
  } catch {
    return false;
  }
  return slot.read() === wrapper;
}

/** Gives every text and text field of the app the theme font; true when both were replaced. */
export function applyDefaultFont(): boolean {
  const text = patchDefaultFont(TEXT_SLOT);
  const input = patchDefaultFont(TEXT_INPUT_SLOT);
  return text && input;
}
