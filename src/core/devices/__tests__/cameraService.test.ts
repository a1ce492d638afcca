// The phone's WebRTC stack is not on this machine: its capture calls are stood in for here.
jest.mock('react-native-webrtc', () => ({ mediaDevices: { getUserMedia: jest.fn(), enumerateDevices: jest.fn() } }));

import { mediaDevices as stack } from 'react-native-webrtc';
import * as camera from '../cameraService';

const mediaDevices = stack as unknown as { getUserMedia: jest.Mock; enumerateDevices: jest.Mock };

class FakeTrack {
  enabled = true;
  stopped = false;
  effects: string[][] = [];
  constructor(
    readonly kind: 'audio' | 'video',
    withEffects = true,
  ) {
    if (!withEffects) (this as { _setVideoEffects?: unknown })._setVideoEffects = undefined;
  }
  _setVideoEffects(names: string[]) {
    this.effects.push(names);
  }
  stop() {
    this.stopped = true;
  }
}

function stream(tracks: FakeTrack[]) {
  return {
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
  } as unknown as MediaStream;
}

let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  mediaDevices.getUserMedia.mockReset();
  mediaDevices.enumerateDevices.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('applyPhysicalOrientation', () => {
  it('sets the effect on every video track and only there', () => {
    const video = [new FakeTrack('video'), new FakeTrack('video')];
    const audio = new FakeTrack('audio');
    camera.applyPhysicalOrientation(stream([...video, audio]));
    expect(video.map((t) => t.effects)).toEqual([[['physicalOrientation']], [['physicalOrientation']]]);
    expect(audio.effects).toEqual([]);
  });

  it('a stream without video tracks, or no stream, does nothing', () => {
    const audio = new FakeTrack('audio');
    camera.applyPhysicalOrientation(stream([audio]));
    camera.applyPhysicalOrientation(null);
    expect([audio.effects, warnings]).toEqual([[], []]);
  });

  it('a stack without video effects gives a warning, not a failure', () => {
    expect(() => camera.applyPhysicalOrientation(stream([new FakeTrack('video', false)]))).not.toThrow();
    expect(warnings[0][0]).toBe('[CameraService] Could not apply physical orientation:');
  });
});

describe('capture', () => {
  it('the default constraints: the back camera, 1280 by 720 at 30, with sound; the stream gets the effect', async () => {
    const video = new FakeTrack('video');
    mediaDevices.getUserMedia.mockResolvedValue(stream([video]));
    const captured = await camera.startLocalStream();
    expect(mediaDevices.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } },
      audio: true,
    });
    expect(captured?.getVideoTracks()).toEqual([video]);
    expect(video.effects).toEqual([['physicalOrientation']]);
  });

  it('a refused capture resolves nothing', async () => {
    mediaDevices.getUserMedia.mockRejectedValue(new Error('NotAllowedError'));
    await expect(camera.startLocalStream()).resolves.toBeUndefined();
  });

  it('switching stops the stream and captures the front or back camera', async () => {
    const old = [new FakeTrack('video'), new FakeTrack('audio')];
    mediaDevices.getUserMedia.mockResolvedValue(stream([new FakeTrack('video')]));
    await camera.switchCamera(stream(old), 'front');
    expect(old.every((t) => t.stopped)).toBe(true);
    expect(mediaDevices.getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: 'user' }, audio: true });
    await camera.switchCamera(null, 'back');
    expect(mediaDevices.getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: 'environment' }, audio: true });
  });

  it('toggles set only their own kind and give the flag; false without a stream', () => {
    const tracks = [new FakeTrack('video'), new FakeTrack('audio')];
    expect(camera.toggleAudio(stream(tracks), false)).toBe(false);
    expect(tracks.map((t) => t.enabled)).toEqual([true, false]);
    expect(camera.toggleVideo(stream(tracks), false)).toBe(false);
    expect(camera.toggleVideo(stream(tracks), true)).toBe(true);
    expect(tracks.map((t) => t.enabled)).toEqual([true, false]);
    expect(camera.toggleAudio(null, true)).toBe(false);
  });

  it('cameras are listed with a label, "Camera" and four id characters when they have none; a failure lists none', async () => {
    mediaDevices.enumerateDevices.mockResolvedValue([
      { deviceId: 'abcdef12', kind: 'videoinput', label: '' },
      { deviceId: 'back-1', kind: 'videoinput', label: 'Back camera' },
      { deviceId: 'mic', kind: 'audioinput', label: 'Mic' },
    ]);
    await expect(camera.getCameraDevices()).resolves.toEqual([
      { deviceId: 'abcdef12', kind: 'videoinput', label: 'Camera abcd' },
      { deviceId: 'back-1', kind: 'videoinput', label: 'Back camera' },
    ]);
    mediaDevices.enumerateDevices.mockRejectedValue(new Error('gone'));
    await expect(camera.getCameraDevices()).resolves.toEqual([]);
  });
});
