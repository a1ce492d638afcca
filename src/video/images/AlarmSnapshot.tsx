import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { RemoteImage } from '../../platform/remoteImage';
import { Colors, SemanticColors, Text } from '../../ui';
import { authorizedImageHeaders, useAuthorizedImage } from './useAuthorizedImage';

export interface AlarmSnapshotProps {
  facilityId: string;
  /** When the picture was taken; empty for an alarm that came by push. */
  takenAt: string;
}

/** The address of an alarm's camera picture, with the retry marker after a first failure. */
export function alarmSnapshotUri(facilityId: string, takenAt: string, retry: boolean): string {
  return AppConfig.API_URL + '/api/facilities/' + encodeURIComponent(facilityId) + '/snapshot?t=' + encodeURIComponent(takenAt) + (retry ? '&retry=1' : '');
}

function timeOfDay(takenAt: string): string {
  const when = new Date(takenAt);
  return Number.isNaN(when.getTime()) ? takenAt : when.toLocaleTimeString();
}

/** The picture the camera phone took at an alarm, with its time; nothing while it cannot be had. */
export function AlarmSnapshot({ facilityId, takenAt }: AlarmSnapshotProps) {
  const { t } = useTranslation();
  const { token, isUnavailable, hasRetried, onLoadError } = useAuthorizedImage(takenAt);
  if (!token || isUnavailable) return null;
  return (
    <View style={styles.column} testID="alarm-snapshot">
      <RemoteImage
        uri={alarmSnapshotUri(facilityId, takenAt, hasRetried)}
        headers={authorizedImageHeaders(token)}
        onError={() => void onLoadError()}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={t('alarm.modal.snapshotLabel', 'Camera picture')}
        testID="alarm-snapshot-image"
      />
      {takenAt ? (
        <Text style={styles.caption}>{t('alarm.modal.snapshotTakenAt', { time: timeOfDay(takenAt), defaultValue: 'Camera picture from {{time}}' })}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 6 },
  picture: { width: '100%', aspectRatio: 0.75, borderRadius: 8, backgroundColor: Colors.BLACK },
  // Under the picture, on the screen's light ground.
  caption: { color: SemanticColors.TEXT_MUTED, fontSize: 13, textAlign: 'center' },
});
