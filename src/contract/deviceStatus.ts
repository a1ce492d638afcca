/** The camera phone's telemetry as its native part reports it; the camera relays it on the channel as it stands. */

export type ThermalStatus = 'none' | 'light' | 'moderate' | 'severe' | 'critical' | 'emergency' | 'shutdown';
export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface DeviceStatusReport {
  battery: { level: number | null; isCharging: boolean | null; temperatureC: number | null };
  thermal: { status: ThermalStatus };
  network: { type: NetworkType; signalLevel: number | null };
  device: { model: string; appVersion: string };
}
