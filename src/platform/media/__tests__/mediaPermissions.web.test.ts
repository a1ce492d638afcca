/*
 * Checks how the browser version of the media permissions turns the site's permission state and
 * the outcome of opening a device into one answer. A fake navigator stands in for the browser: its
 * permission query reads a state that a refused capture may change, and its getUserMedia counts
 * calls. The real navigator is put back after each test.
 */
import { checkMediaPermission, requestMediaPermission } from '../mediaPermissions.web';

const RATIONALE = { title: 't', message: 'm', buttonNeutral: 'n', buttonNegative: 'c', buttonPositive: 'o' };

/** A browser whose site permission and camera answer the test sets; the state may change after a refusal. */
function browser(state: PermissionState | 'unsupported', capture: () => Promise<unknown>, stateAfterRefusal?: PermissionState) {
  // Shared by the two fakes below: getUserMedia may change it on a refusal, and the next
  // permission query reads it.
  let current = state;
  const stop = jest.fn();
  const getUserMedia = jest.fn(async (constraints: MediaStreamConstraints) => {
    try {
      await capture();
    } catch (error) {
      if (stateAfterRefusal) current = stateAfterRefusal;
      throw error;
    }
    return { getTracks: () => [{ stop }], constraints };
  });
  // It must stay configurable, or neither a second browser() call nor the restore in afterEach
  // could define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: { getUserMedia },
      permissions: {
        query: async () => {
          // A rejected query must count as an unknown state, not as a block, so the request still
          // goes on to open the camera.
          if (current === 'unsupported') throw new TypeError('no such permission name');
          return { state: current };
        },
      },
    },
  });
  return { getUserMedia, stop };
}

const refusal = (kind: string) => (): Promise<never> => Promise.reject(Object.assign(new Error(kind), { name: kind }));
const opens = async (): Promise<void> => undefined;
/**
 * Taken while the file loads, before a test replaces navigator.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('camera and microphone permission in the browser', () => {
  it.each([
    ['granted when the browser lets the camera open (the stream is closed at once)', 'prompt', opens, undefined, 'granted'],
    ['blocked without asking when the site is set to block', 'denied', opens, undefined, 'never_ask_again'],
    ['denied when the user refuses this once', 'prompt', refusal('NotAllowedError'), 'prompt', 'denied'],
    ['blocked when the refusal set the site to block', 'prompt', refusal('NotAllowedError'), 'denied', 'never_ask_again'],
    ['denied when there is no camera at all', 'prompt', refusal('NotFoundError'), undefined, 'denied'],
    ['granted where the browser cannot be asked about the permission', 'unsupported', opens, undefined, 'granted'],
  ] as const)('%s', async (_label, state, capture, after, expected) => {
    // For the refusal that blocks the site, the first query gives "prompt", so the camera is tried
    // once; the rejection moves the state to "denied", and the second query turns the answer into
    // "never_ask_again".
    const { getUserMedia, stop } = browser(state, capture, after);
    expect(await requestMediaPermission('camera', RATIONALE)).toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(state === 'denied' ? 0 : 1);
    // A granted request must not leave the camera running: the single fake track has to be stopped
    // once.
    if (expected === 'granted') expect(stop).toHaveBeenCalledTimes(1);
  });

  it('asks for the microphone alone when the microphone is requested', async () => {
    const { getUserMedia } = browser('prompt', opens);
    await requestMediaPermission('microphone', RATIONALE);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
  });

  it('a check never asks: granted only when the site already allows it', async () => {
    const { getUserMedia } = browser('granted', opens);
    expect(await checkMediaPermission('camera')).toBe(true);
    browser('prompt', opens);
    expect(await checkMediaPermission('camera')).toBe(false);
    expect(getUserMedia).not.toHaveBeenCalled();
  });
});
