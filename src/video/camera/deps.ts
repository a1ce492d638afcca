/*
 * Puts the app services and native calls that the camera side needs behind one interface, so its
 * runs take them as an argument instead of importing them. `defaultCameraSideDeps` builds one
 * object of thin wrappers on its first call and hands that same object to later callers. The
 * wrappers keep no state of their own and pass results and rejections through, so handling
 * failures is left to the runs.
 */
import type { MotionDetectedEvent, SnapshotCaptureModule } from '../../platform/device';
import { getNativeModule } from '../../platform/device';
import { addDeviceEventListener } from '../../platform/device/deviceEvents';
import { loadViewCapture, type ViewCapture } from '../../platform/media/viewCapture';
import { refreshAccessToken } from '../../core/api';
import { AppConfig } from '../../core/config';
import i18n from '../../core/i18n';
import { getDeviceId } from '../../core/push';
import { getSecureStorage } from '../../core/storage';
import {
  addMotionDetectedListener,
  getFacilitySettings,
  isMotionDetectionAvailable,
  reportMotion,
  startMotionDetection,
  stopMotionDetection,
  uploadFacilitySnapshot,
  uploadMotionPhotos,
  type NativeStartResult,
  type Reply,
} from '../../core/services';
import type { MotionReport, MotionSensitivity } from '../../core/services/facilityService';

export interface Subscription {
  remove(): void;
}

/** Everything the camera side's background work uses of the app and of the native part. */
export interface CameraSideDeps {
  /**
   * Null is a normal answer: `startSnapshotRun` then works from the capture view with timers, and
   * `captureMotionFrame` goes straight to the view.
   */
  getSnapshotCapture(): SnapshotCaptureModule | null;
  loadViewCapture(): ViewCapture | null;
  uploadFacilitySnapshot(placeId: string, frame: string): Promise<void>;
  getFacilitySettings(placeId: string): Promise<Reply>;
  reportMotion(placeId: string, report: MotionReport): Promise<Reply>;
  uploadMotionPhotos(placeId: string, frames: string[], detectedAt: string): Promise<Reply>;
  isMotionDetectionAvailable(): boolean;
  /**
   * A refusal can come back as a result with `ok` false and a `reason`, so callers must check `ok`
   * as well as catch. `startMotionRun` owes a stop only after an `ok` result.
   */
  startMotionDetection(request: { trackId: string; sensitivity?: MotionSensitivity; nightMode?: boolean }): Promise<NativeStartResult>;
  stopMotionDetection(): Promise<boolean>;
  addMotionDetectedListener(listener: (event: MotionDetectedEvent) => void): Subscription;
  addDeviceEventListener<T>(event: string, listener: (payload: T) => void): Subscription;
  getDeviceId(): Promise<string>;
  /**
   * Typed `unknown`, so callers must test that they got a string before using the value as a
   * token.
   */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<boolean>;
  refreshAccessToken(): Promise<string | null>;
  apiUrl(): string;
  t(key: string, values?: Record<string, unknown>): string;
  /**
   * Milliseconds, compared with the motion photo slot: after an attempt at 1000000, a call at
   * 1500000 is skipped (500000 is under 600000), while one at 1600000 goes ahead.
   */
  now(): number;
}

let defaults: CameraSideDeps | null = null;

/**
 * The real ones, made once. Each reaches its module only when called, so
 * that a phone that never streams never loads the camera side's services.
 */
export function defaultCameraSideDeps(): CameraSideDeps {
  // Assigns only while `defaults` is null, so the object's identity stays the same between calls.
  defaults ??= {
    getSnapshotCapture: () => getNativeModule('SnapshotCapture'),
    loadViewCapture: () => loadViewCapture(),
    uploadFacilitySnapshot: (placeId, frame) => uploadFacilitySnapshot(placeId, frame),
    getFacilitySettings: (placeId) => getFacilitySettings(placeId),
    reportMotion: (placeId, report) => reportMotion(placeId, report),
    uploadMotionPhotos: (placeId, frames, detectedAt) => uploadMotionPhotos(placeId, frames, detectedAt),
    isMotionDetectionAvailable: () => isMotionDetectionAvailable(),
    startMotionDetection: (request) => startMotionDetection(request),
    stopMotionDetection: () => stopMotionDetection(),
    addMotionDetectedListener: (listener) => addMotionDetectedListener(listener),
    addDeviceEventListener: (event, listener) => addDeviceEventListener(event, listener),
    getDeviceId: () => getDeviceId(),
    // The storage is looked up on each call, not held from the time the object was built.
    getItem: (key) => getSecureStorage().getItem(key),
    setItem: (key, value) => getSecureStorage().setItem(key, value),
    refreshAccessToken: () => refreshAccessToken(),
    apiUrl: () => AppConfig.API_URL,
    t: (key, values) => String(i18n.t(key, values)),
    now: () => Date.now(),
  };
  return defaults;
}
