import { NativeModules } from 'react-native';
import { nativeLibrary } from '../runtime/nativeLibrary';
import type { ViewCapture } from './viewCaptureTypes';

export type { ViewCapture, ViewCaptureOptions } from './viewCaptureTypes';

type ViewShotLibrary = typeof import('react-native-view-shot');

/** The phone's view capture: react-native-view-shot, which needs its native module. */
const viewShot = nativeLibrary('react-native-view-shot', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build without the native module must still start
  const library = require('react-native-view-shot') as ViewShotLibrary;
  if (!NativeModules.RNViewShot) throw new Error('its native module is missing');
  return library;
});

/** One JPEG of a view as Base64 text; fails with the reason when this build has no view capture. */
export function loadViewCapture(): ViewCapture {
  const { captureRef } = viewShot.require();
  return (view, options) => captureRef(view as Parameters<typeof captureRef>[0], { ...options });
}
