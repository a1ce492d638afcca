/** What the app expects of the native part: five optional modules and four device events. */

import type { DeviceStatusReport, NetworkType, ThermalStatus } from '../../contract/deviceStatus';

export interface MonitoringStartOptions {
  facilityName?: string;
  title?: string;
  body?: string;
}

export interface MonitoringServiceModule {
  start(options: MonitoringStartOptions): Promise<unknown>;
  stop(): Promise<unknown>;
  isRunning(): Promise<boolean>;
  isBatteryOptimizationIgnored(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<unknown>;
  /** A text fixed for the phone; empty when there is none. */
  getStableDeviceId(): Promise<string>;
  appVersionName?: string;
}

export interface SnapshotStartOptions {
  trackId: string;
  facilityId: string;
  apiUrl: string;
  jwt: string;
  refreshToken: string;
  intervalMs: number;
}

export interface NativeTokenPair {
  jwt?: string | null;
  refreshToken?: string | null;
}

export interface SnapshotCaptureModule {
  start(options: SnapshotStartOptions): Promise<unknown>;
  stop(): Promise<unknown>;
  updateTokens?(pair: NativeTokenPair): Promise<unknown>;
  getTokens?(): Promise<NativeTokenPair>;
  /** A frame of the track as Base64 JPEG text. */
  captureJpeg?(options: { maxWidth: number; quality: number; trackId?: string }): Promise<string>;
  /**
   * The browser's uploader only: the app's own token renewal, shared with the
   * REST client, used in place of a renewal of its own.
   */
  setTokenRenewal?(renew: (() => Promise<string | null>) | null): void;
}

export type MotionSensitivity = 'low' | 'medium' | 'high';

export interface MotionStartOptions {
  trackId: string;
  sensitivity: MotionSensitivity;
  nightMode: boolean;
}

export interface MotionDetectionModule {
  start(options: MotionStartOptions): Promise<unknown>;
  stop(): Promise<unknown>;
  updateConfig(settings: Record<string, unknown>): Promise<unknown>;
}

export interface DeviceTelemetryModule {
  start(options: { intervalMs: number }): Promise<unknown>;
  stop(): Promise<unknown>;
  readNow(): Promise<DeviceStatusReport>;
}

export interface AppSplashModule {
  hide(): Promise<unknown> | void;
}

export interface NativeModuleMap {
  MonitoringService: MonitoringServiceModule;
  SnapshotCapture: SnapshotCaptureModule;
  MotionDetection: MotionDetectionModule;
  DeviceTelemetry: DeviceTelemetryModule;
  AppSplash: AppSplashModule;
}

export type NativeModuleName = keyof NativeModuleMap;

/** Payload of "deviceStatus": the camera phone's telemetry, which the channel carries on to the server. */
export type { DeviceStatusReport, NetworkType, ThermalStatus };

/** Payload of "motionDetected". */
export interface MotionDetectedEvent {
  detectedAtMs?: number;
  changedPixelsPct: number;
}

export interface SnapshotTokensRefreshedEvent {
  authToken?: string;
  refreshToken?: string;
}

export const DEVICE_EVENTS = {
  DEVICE_STATUS: 'deviceStatus',
  MOTION_DETECTED: 'motionDetected',
  SNAPSHOT_TOKENS_REFRESHED: 'snapshotTokensRefreshed',
  SNAPSHOT_TOKEN_REFRESH_FAILED: 'snapshotTokenRefreshFailed',
} as const;

/**
 * How a test replaces a module: absent, or present with every call failing.
 * The web build reads these from `globalThis.__vennaraNativeOverrides`
 * before the app loads.
 */
export type NativeModuleOverride = 'absent' | 'failing';
