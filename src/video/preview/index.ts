export { PlaceCameraPreview, CameraStatusPill, BatteryBadge, placeTypeIcon } from './PlaceCameraPreview';
export type { DeviceStatus, PlaceCameraPreviewProps } from './PlaceCameraPreview';
export { BATTERY_WARN_PCT, batteryIconName } from './battery';
export { useSnapshotUri, SNAPSHOT_REFRESH_MS } from './useSnapshotUri';
