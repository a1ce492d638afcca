import { NativeModules } from 'react-native';
import { loadViewCapture } from '../viewCapture';

/** The camera side's options, as it passes them. */
const options = { format: 'jpg', quality: 0.7, width: 640, result: 'base64', handleGLSurfaceViewOnAndroid: true, snapshotContentContainer: false } as const;

it('captures through react-native-view-shot, which takes the options as they are', async () => {
  const native = (NativeModules as { RNViewShot: { captureRef: jest.Mock } }).RNViewShot;
  const captureRef = jest.spyOn(native, 'captureRef').mockResolvedValue('/9j/AAAA');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // A view's native tag stands for the mounted view.
    await expect(loadViewCapture()!(42, options)).resolves.toBe('/9j/AAAA');
    expect(captureRef).toHaveBeenCalledWith(42, expect.objectContaining(options));
    // The library checks the options and would warn about any it does not know.
    expect(warn).not.toHaveBeenCalled();
  } finally {
    jest.restoreAllMocks();
  }
});
