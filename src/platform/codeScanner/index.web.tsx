import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { AimingFrame, scannerFill } from './AimingFrame';
import type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';
import { platformLog } from '../log';
import { keepTrying, onDemand } from '../runtime/onDemand';

export type { CameraPermissionAnswer, CameraPermissionRationale, CodeScannerViewProps } from './types';

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

/** Longest side of the picture a frame is decoded at; larger frames are scaled down first. */
const DECODE_SIDE = 640;
/** Pause between two decoded frames. */
const DECODE_SPACING_MS = 120;

type Decoder = typeof import('jsqr').default;

/** The QR decoder's code, fetched with the scanner's first showing rather than with the app: the app draws its screens without it. */
const decoder = onDemand<Decoder>(() => import('jsqr').then((module) => module.default));

function openCamera(): Promise<MediaStream> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('This browser cannot use a camera'));
  return navigator.mediaDevices.getUserMedia(BACK_CAMERA);
}

/**
 * The browser asks for the camera itself, with its own prompt: the camera is
 * opened once and closed again. A refusal is "denied"; any other failure
 * (no camera at all) fails.
 */
export async function requestCameraPermission(_rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer> {
  try {
    const stream = await openCamera();
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) return 'denied';
    throw error;
  }
}

/**
 * The camera's picture over the whole view; frames are decoded in the page
 * with jsQR, and the text of each QR code found goes to `onRead`. The text
 * is only handed on: nothing here opens it. The decoder's code is fetched
 * while the camera opens (again after a growing pause and when the
 * connection returns, should that fail); frames wait for it.
 */
export function CodeScannerView({ onRead, frameColor, laserColor, style, testID }: CodeScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const onReadRef = useRef(onRead);
  onReadRef.current = onRead;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const stopFetching = decoder.current
      ? () => undefined
      : keepTrying(
          () => decoder.load(),
          (error) => platformLog.warn('[codeScanner] The QR decoder could not be loaded:', error instanceof Error ? error.message : String(error)),
        );

    const decodeNext = () => {
      timer = setTimeout(decode, DECODE_SPACING_MS);
    };
    const decode = () => {
      if (stopped) return;
      const video = videoRef.current;
      const read = decoder.current;
      if (read && video && context && video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const frame = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = read(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
        if (code && code.data) onReadRef.current(code.data);
      }
      decodeNext();
    };

    openCamera()
      .then((opened) => {
        if (stopped) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        const video = videoRef.current;
        if (video) {
          video.srcObject = opened;
          void video.play().catch(() => undefined);
        }
        decodeNext();
      })
      .catch((error: unknown) => {
        platformLog.warn('[codeScanner] The camera could not be opened:', error instanceof Error ? error.message : String(error));
      });

    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stopFetching();
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <View style={[scannerFill, style]} testID={testID}>
      {createElement('video', {
        ref: videoRef,
        muted: true,
        autoPlay: true,
        playsInline: true,
        'data-testid': 'code-scanner-video',
        style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
      })}
      <AimingFrame frameColor={frameColor} laserColor={laserColor} />
    </View>
  );
}
