import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { formatActivityTime } from '../../core/helpers/places';
import { RemoteImage, type ImageLoadFailure } from '../../platform/remoteImage';
import { Icon, Palette, Radius, Text } from '../../ui';
import { authorizedImageHeaders, mayBeExpiredToken } from '../images';
import { BATTERY_WARN_PCT, batteryIconName } from './battery';
import { useSnapshotUri } from './useSnapshotUri';

/** The camera phone's telemetry as the server returns it. */
export interface DeviceStatus {
  battery?: { level?: number | null; isCharging?: boolean | null; temperatureC?: number | null } | null;
  thermal?: { status?: string | null } | null;
  network?: { type?: string | null; signalLevel?: number | null } | null;
  device?: { model?: string | null; appVersion?: string | null } | null;
  isStale?: boolean;
  reportedAt?: string | null;
}

export interface PlaceCameraPreviewProps {
  placeId: string;
  isLive: boolean;
  placeType?: string | null;
  lastActivity?: Date | null;
  /** Only for the user's own places. */
  deviceStatus?: DeviceStatus | null;
  height?: number;
}

const PLACE_ICONS: Record<string, string> = { house: 'home', apartment: 'building', cottage: 'tree', business: 'store', other: 'map-marker-alt' };

export const placeTypeIcon = (placeType: unknown): string => (typeof placeType === 'string' && PLACE_ICONS[placeType]) || 'home';

/** Whether the camera is there: "Camera available" or "Camera offline". */
export function CameraStatusPill({ isLive }: { isLive: boolean }) {
  const { t } = useTranslation();
  const color = isLive ? Palette.LIVE : Palette.OFFLINE;
  return (
    <View style={[styles.pill, { backgroundColor: isLive ? Palette.LIVE_BG : Palette.OFFLINE_BG }]} testID="camera-status-pill">
      <Icon name={isLive ? 'video' : 'video-slash'} size={12} color={color} solid />
      <Text style={[styles.pillText, { color }]}>{isLive ? t('places.cameraLive', 'Camera available') : t('places.cameraOffline', 'Camera offline')}</Text>
    </View>
  );
}

/** The camera phone's battery level, in the warning look when low and not charging, or when the report is stale. */
export function BatteryBadge({ deviceStatus }: { deviceStatus: DeviceStatus }) {
  const level = deviceStatus.battery?.level;
  if (typeof level !== 'number') return null;
  const charging = deviceStatus.battery?.isCharging === true;
  const warning = deviceStatus.isStale === true || (!charging && level <= BATTERY_WARN_PCT);
  const color = warning ? Palette.WARNING : Palette.TEXT;
  return (
    <View
      style={[styles.pill, { backgroundColor: warning ? Palette.WARNING_BG : Palette.SURFACE }]}
      testID={warning ? 'battery-badge-warning' : 'battery-badge'}
    >
      <Icon name={batteryIconName(level)} size={12} color={color} />
      <Text style={[styles.pillText, { color }]}>{level}%</Text>
      {charging ? (
        <View testID="battery-charging">
          <Icon name="bolt" size={11} color={color} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A place's picture area: the latest snapshot while its camera is live,
 * otherwise a placeholder with the place's icon and when the camera was
 * last connected; the status pill, and for owners the battery, on top.
 */
export function PlaceCameraPreview({ placeId, isLive, placeType, lastActivity, deviceStatus, height = 170 }: PlaceCameraPreviewProps) {
  const { t } = useTranslation();
  const { uri, token, renewToken } = useSnapshotUri(placeId, isLive);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [uri]);
  // The address whose refusal has been answered with a renewal: one per address.
  const renewedFor = useRef<string | null>(null);

  // A refused token is renewed and the same address asked again while the last
  // picture stays on show; any other failure shows the placeholder until the next tick.
  const onError = (failure: ImageLoadFailure) => {
    if (mayBeExpiredToken(failure) && renewedFor.current !== uri) {
      renewedFor.current = uri;
      void renewToken().then((fresh) => {
        if (!fresh) setFailed(true);
      });
      return;
    }
    setFailed(true);
  };

  return (
    <View style={[styles.tile, { height }]} testID="camera-preview">
      {uri && token && !failed ? (
        <RemoteImage
          uri={uri}
          headers={authorizedImageHeaders(token)}
          cachePolicy="reload"
          onError={onError}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="camera-preview-image"
        />
      ) : (
        <View style={styles.placeholder} testID="camera-preview-placeholder">
          <View testID={`preview-icon-${isLive ? 'image' : placeTypeIcon(placeType)}`}>
            <Icon name={isLive ? 'image' : placeTypeIcon(placeType)} size={34} color={Palette.OFFLINE} />
          </View>
          {!isLive && lastActivity ? (
            <Text style={styles.lastSeen}>
              {t('places.lastSeen', { time: formatActivityTime(lastActivity, new Date(), t), defaultValue: 'Last connected: {{time}}' })}
            </Text>
          ) : null}
        </View>
      )}
      <View style={styles.topLeft}>
        <CameraStatusPill isLive={isLive} />
      </View>
      {deviceStatus && isLive ? (
        <View style={styles.topRight}>
          <BatteryBadge deviceStatus={deviceStatus} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', borderRadius: Radius.CARD - 4, overflow: 'hidden', backgroundColor: Palette.OFFLINE_BG },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  lastSeen: { fontSize: 13, color: Palette.OFFLINE },
  topLeft: { position: 'absolute', top: 10, left: 10 },
  topRight: { position: 'absolute', top: 10, right: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: Radius.PILL },
  pillText: { fontSize: 13, fontWeight: '600' },
});
