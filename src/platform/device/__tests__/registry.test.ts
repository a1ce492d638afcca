/*
 * Checks what a registry answers when a module is missing, present or overridden. Overrides sit in
 * one map shared by all registries, so one set through the index also governs the registry made
 * here, and it has to be cleared after each test.
 */
import { getNativeModule, overrideNativeModule } from '..';
import { createNativeModuleRegistry } from '../registry';
import type { MonitoringServiceModule } from '../types';

afterEach(() => overrideNativeModule('MonitoringService', null));

const monitoring = { isRunning: jest.fn(async () => true), appVersionName: '1.2.3' } as unknown as MonitoringServiceModule;

it('a phone build without the native part has none of the five modules', () => {
  for (const name of ['MonitoringService', 'SnapshotCapture', 'MotionDetection', 'DeviceTelemetry', 'AppSplash'] as const) {
    expect(getNativeModule(name)).toBeNull();
  }
});

it('tests can make a present module absent or failing, and give it back', async () => {
  const registry = createNativeModuleRegistry(() => ({ MonitoringService: monitoring }));
  expect(await registry.get('MonitoringService')!.isRunning()).toBe(true);

  overrideNativeModule('MonitoringService', 'failing');
  const failing = registry.get('MonitoringService')!;
  await expect(failing.isRunning()).rejects.toThrow('MonitoringService.isRunning failed');
  // Only calls fail: a plain value of the real module still reads through.
  expect(failing.appVersionName).toBe('1.2.3');

  overrideNativeModule('MonitoringService', 'absent');
  expect(registry.get('MonitoringService')).toBeNull();

  overrideNativeModule('MonitoringService', null);
  // The very same object comes back, since an override never replaces the module the registry
  // holds.
  expect(registry.get('MonitoringService')).toBe(monitoring);
});
