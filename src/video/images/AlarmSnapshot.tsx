import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppConfig } from '../../core/config';
import { RemoteImage } from '../../platform/remoteImage';
import { Colors, Text } from '../../ui';
import { authorizedImageHeaders, useAuthorizedImage } from './useAuthorizedImage';

export interface AlarmSnapshotProps {
  facilityId: string;
  /** When the picture was taken; empty for an alarm that came by push. */
  takenAt: string;
}

/** Width to height of the picture's box: taller than wide, as a phone held upright films. */
const PICTURE_RATIO = 0.75;
/** The least height the picture keeps when the screen is short of room. */
export const MIN_PICTURE_HEIGHT = 120;

/** The address of an alarm's camera picture, with the retry marker after a first failure. */
export function alarmSnapshotUri(facilityId: string, takenAt: string, retry: boolean): string {
  return AppConfig.API_URL + '/api/facilities/' + encodeURIComponent(facilityId) + '/snapshot?t=' + encodeURIComponent(takenAt) + (retry ? '&retry=1' : '');
}

/** The largest box of the picture's ratio inside the room, centred in it. */
export function pictureBox(room: { width: number; height: number }): { left: number; top: number; width: number; height: number } {
  const width = Math.min(room.width, room.height * PICTURE_RATIO);
  const height = width / PICTURE_RATIO;
  return { left: (room.width - width) / 2, top: (room.height - height) / 2, width, height };
}

function timeOfDay(takenAt: string): string {
  const when = new Date(takenAt);
  return Number.isNaN(when.getTime()) ? takenAt : when.toLocaleTimeString();
}

/**
 * The picture the camera phone took at an alarm, with its time; nothing
 * while it cannot be had. The picture takes the height its column leaves
 * it, up to the full width at its ratio and no less than
 * MIN_PICTURE_HEIGHT, so that what follows it stays on a short screen.
 */
export function AlarmSnapshot({ facilityId, takenAt }: AlarmSnapshotProps) {
  const { t } = useTranslation();
  const { token, isUnavailable, hasRetried, onLoadError } = useAuthorizedImage(takenAt);
  const [room, setRoom] = useState({ width: 0, height: 0 });
  if (!token || isUnavailable) return null;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setRoom({ width: layout.width, height: layout.height });
  return (
    <View style={styles.column} testID="alarm-snapshot">
      <View style={styles.room} onLayout={onLayout}>
        <RemoteImage
          uri={alarmSnapshotUri(facilityId, takenAt, hasRetried)}
          headers={authorizedImageHeaders(token)}
          onError={(failure) => void onLoadError(failure)}
          style={[styles.picture, pictureBox(room)]}
          resizeMode="contain"
          accessibilityLabel={t('alarm.modal.snapshotLabel', 'Camera picture')}
          testID="alarm-snapshot-image"
        />
      </View>
      {takenAt ? (
        <Text style={styles.caption}>{t('alarm.modal.snapshotTakenAt', { time: timeOfDay(takenAt), defaultValue: 'Camera picture from {{time}}' })}</Text>
      ) : null}
    </View>
  );
}

/**
 * The caption is light grey, under the picture on the screen's light ground
 * (BACKGROUND): the lightest neutral grey that keeps 4.5:1 there, as small
 * text needs (4.51:1).
 */
const CAPTION_GREY = '#727272';

const styles = StyleSheet.create({
  column: { width: '100%', gap: 6, flexGrow: 1 },
  // The picture is placed in it, so its own size never pushes the room.
  room: { flexGrow: 1, minHeight: MIN_PICTURE_HEIGHT },
  picture: { position: 'absolute', borderRadius: 8, backgroundColor: Colors.BLACK },
  caption: { color: CAPTION_GREY, fontSize: 13, textAlign: 'center' },
});
