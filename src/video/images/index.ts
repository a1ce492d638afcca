export { useAuthorizedImage, authorizedImageHeaders } from './useAuthorizedImage';
export type { AuthorizedImage } from './useAuthorizedImage';
export { AlarmSnapshot, alarmSnapshotUri } from './AlarmSnapshot';
export type { AlarmSnapshotProps } from './AlarmSnapshot';
export { mayBeExpiredToken, useImageToken } from './imageToken';
export type { ImageToken } from './imageToken';
