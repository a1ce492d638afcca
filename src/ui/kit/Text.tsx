import { createElement, type ComponentType, type Ref } from 'react';
import type { Text as PlatformText, TextInput as PlatformTextInput, TextInputProps, TextProps } from 'react-native';
import { TEXT_INPUT_SLOT, TEXT_SLOT } from '../../platform/fonts/textComponents';

/**
 * The platform's text and text field as the default font patch left them.
 * On a phone the patch reaches react-native's own exports; the browser's
 * renderer cannot be patched, so code of the app takes its `Text` and
 * `TextInput` from here to be drawn in the theme font on both builds.
 */
export function Text(props: TextProps & { ref?: Ref<PlatformText> }) {
  return createElement(TEXT_SLOT.read() as ComponentType<TextProps>, props);
}

export function TextInput(props: TextInputProps & { ref?: Ref<PlatformTextInput> }) {
  return createElement(TEXT_INPUT_SLOT.read() as ComponentType<TextInputProps>, props);
}
