/*
 * Turns the browser's battery, network and navigator data into status reports and emits them as
 * device events. Starting sets a timer whose ticks call readNow and emit its result; readNow can
 * also be called directly, which emits nothing. The timer is the only state kept between calls,
 * and hasTelemetryMeans tells beforehand whether the browser offers a battery or network source.
 */
import { emitDeviceEvent } from '../deviceEvents';
import { DEVICE_EVENTS, type DeviceStatusReport, type DeviceTelemetryModule, type NetworkType } from '../types';
import { appVersionName } from './appVersion';

interface BatteryManagerLike {
  level: number;
  charging: boolean;
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

type NavigatorWithDevice = Navigator & {
  getBattery?: () => Promise<BatteryManagerLike>;
  connection?: NetworkInformationLike;
  userAgentData?: { platform?: string; mobile?: boolean };
};

const KNOWN_TYPES: NetworkType[] = ['wifi', 'cellular', 'ethernet', 'none', 'unknown'];
/**
 * Levels follow the browser's estimate of connection quality, not a radio reading, so good Wi-Fi
 * also reports "4g" and gets 4.
 */
const SIGNAL_BY_EFFECTIVE_TYPE: Record<string, number> = { 'slow-2g': 1, '2g': 2, '3g': 3, '4g': 4 };

/**
 * One source is enough, because readNow fills in nulls or "unknown" for the other.
 */
export function hasTelemetryMeans(nav: NavigatorWithDevice | undefined = globalThis.navigator as NavigatorWithDevice): boolean {
  return !!nav && (typeof nav.getBattery === 'function' || !!nav.connection);
}

/** Network as the browser tells it; a browser that names no type is "unknown". */
export function networkOf(online: boolean, connection?: NetworkInformationLike): DeviceStatusReport['network'] {
  if (!online) return { type: 'none', signalLevel: 0 };
  const type = KNOWN_TYPES.includes(connection?.type as NetworkType) ? (connection!.type as NetworkType) : 'unknown';
  // An effective type outside the table gives null, meaning not known, whereas 0 is kept for being
  // offline.
  const signalLevel = connection?.effectiveType ? (SIGNAL_BY_EFFECTIVE_TYPE[connection.effectiveType] ?? null) : null;
  return { type, signalLevel };
}

/** The browser's telemetry: battery and network from its own interfaces; it knows no temperature. */
export function createWebDeviceTelemetry(): DeviceTelemetryModule {
  const nav = navigator as NavigatorWithDevice;
  let timer: ReturnType<typeof setInterval> | null = null;

  async function readNow(): Promise<DeviceStatusReport> {
    let battery: DeviceStatusReport['battery'] = { level: null, isCharging: null, temperatureC: null };
    // Without the battery interface, or when it rejects, the nulls above stay and the rest of the
    // report still goes out.
    if (typeof nav.getBattery === 'function') {
      try {
        const manager = await nav.getBattery();
        // The browser gives the level as a fraction from 0 to 1, so 0.57 becomes 57.
        battery = { level: Math.round(manager.level * 100), isCharging: manager.charging, temperatureC: null };
      } catch {
        // no battery reading this time
      }
    }
    return {
      battery,
      thermal: { status: 'none' },
      network: networkOf(nav.onLine !== false, nav.connection),
      device: { model: nav.userAgentData?.platform || nav.platform || 'Browser', appVersion: appVersionName() },
    };
  }

  function report(): void {
    readNow().then((status) => emitDeviceEvent(DEVICE_EVENTS.DEVICE_STATUS, status));
  }

  return {
    async start({ intervalMs }) {
      // A second start replaces the running timer; otherwise the old one would go on reporting
      // with no handle left to clear it.
      if (timer) clearInterval(timer);
      // An interval first fires after a full period, so the first report is sent here.
      report();
      // Intervals under a second are raised to 1000 ms: 200 becomes 1000, 5000 stays.
      timer = setInterval(report, Math.max(intervalMs, 1000));
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
    readNow,
  };
}
