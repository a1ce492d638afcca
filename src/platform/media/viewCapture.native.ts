import { findNodeHandle, NativeModules } from 'react-native';
import type { ViewCapture } from './viewCaptureTypes';

export type { ViewCapture, ViewCaptureOptions } from './viewCaptureTypes';

interface ViewShotModule {
  captureRef(tag: number, options: Record<string, unknown>): Promise<string>;
}

/** The phone's view capture (the view-shot native module), or null when this build has none. */
export function loadViewCapture(): ViewCapture | null {
  const module = (NativeModules as { RNViewShot?: ViewShotModule }).RNViewShot;
  if (!module?.captureRef) return null;
  return async (view, options) => {
    const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (tag == null) throw new Error('The view to capture is not mounted');
    return module.captureRef(tag, { ...options });
  };
}
