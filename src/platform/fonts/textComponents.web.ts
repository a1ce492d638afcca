import { Text, TextInput } from 'react-native';
import type { ComponentSlot } from './componentSlot';

export type { ComponentSlot } from './componentSlot';

/**
 * react-native-web's exports cannot be redefined, so the browser build keeps
 * its text components in a holder of its own. The kit's `Text` and
 * `TextInput` (src/ui/kit) draw whatever the holder gives.
 */
const holder: { Text: unknown; TextInput: unknown } = { Text, TextInput };

function holderSlot(name: keyof typeof holder): ComponentSlot {
  return {
    read: () => holder[name],
    replace(component) {
      holder[name] = component;
    },
  };
}

export const TEXT_SLOT: ComponentSlot = holderSlot('Text');
export const TEXT_INPUT_SLOT: ComponentSlot = holderSlot('TextInput');
