import type { ComponentSlot } from './componentSlot';

export type { ComponentSlot } from './componentSlot';

type Exports = Record<string, unknown>;

/**
 * React Native hands out its components through the properties of its own
 * exports; redefining a property reaches every later `Text` or `TextInput`
 * of the app and of its libraries.
 */
function exportSlot(name: 'Text' | 'TextInput'): ComponentSlot {
  // The module's own export record, not an import's copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the live export record, see above
  const exports = require('react-native') as Exports;
  return {
    read: () => exports[name],
    replace(component) {
      Object.defineProperty(exports, name, { value: component, configurable: true, enumerable: true, writable: true });
    },
  };
}

export const TEXT_SLOT: ComponentSlot = exportSlot('Text');
export const TEXT_INPUT_SLOT: ComponentSlot = exportSlot('TextInput');
