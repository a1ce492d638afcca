import { startBackgroundTask } from '../../runtime/appRegistry';
import type { MonitoringServiceModule } from '../types';
import { appVersionName } from './appVersion';
import { readStableDeviceId } from './stableDeviceId';

const KEEP_ALIVE_TASK = 'MonitoringKeepAlive';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

type NavigatorWithWakeLock = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/**
 * The browser's stand-in for the foreground monitoring service. A page cannot
 * run with its tab closed; what it can do is keep the screen awake while
 * monitoring runs, start the keep-alive task as the phone does, and keep a
 * stable device id.
 */
export function createWebMonitoringService(): MonitoringServiceModule {
  let running = false;
  let wakeLock: WakeLockSentinelLike | null = null;

  async function holdScreen(): Promise<void> {
    const nav = navigator as NavigatorWithWakeLock;
    if (!nav.wakeLock || wakeLock) return;
    try {
      wakeLock = await nav.wakeLock.request('screen');
    } catch {
      wakeLock = null; // refused (page hidden, or no permission): monitoring runs anyway
    }
  }

  // A wake lock is dropped whenever the page is hidden; take it again on return.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (running && document.visibilityState === 'visible') {
        wakeLock = null;
        void holdScreen();
      }
    });
  }

  return {
    async start() {
      running = true;
      await holdScreen();
      startBackgroundTask(KEEP_ALIVE_TASK);
    },
    async stop() {
      running = false;
      const lock = wakeLock;
      wakeLock = null;
      await lock?.release().catch(() => undefined);
    },
    async isRunning() {
      return running;
    },
    async isBatteryOptimizationIgnored() {
      return true;
    },
    async requestIgnoreBatteryOptimizations() {
      return true;
    },
    getStableDeviceId: readStableDeviceId,
    appVersionName: appVersionName(),
  };
}
