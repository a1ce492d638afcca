export { FacilitySettingsView, serverMessageOf } from './FacilitySettingsView';
export type { FacilitySettingsViewProps } from './FacilitySettingsView';
export { PlaceTypePicker } from './PlaceTypePicker';
export { DEFAULT_MOTION_DETECTION, SENSITIVITY_LEVELS, motionDiffers, startingMotion } from './motion';
