/*
 * Turns a camera phone's status report into a card of labelled rows. deviceStatusRows does the
 * deciding: it tolerates missing parts of the report, formats each value and gives it a tone.
 * DeviceStatusCard then draws the rows in the order they come, taking icon and text colours from
 * the tone, and adds a banner for a stale report and the time of the last one. Since the rows are
 * computed from the status and a lookup function alone, the rules can be exercised without
 * rendering.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, Colors, Icon, SemanticColors, Text } from '../ui';
import { BATTERY_WARN_PCT, batteryIconName, type DeviceStatus } from '../video/preview';

/**
 * Null is the normal state. A non-null tone also becomes the ending of the row's testID, as in
 * "device-row-network-danger", so renaming a value changes those ids.
 */
export type Tone = 'warning' | 'danger' | null;

/**
 * Compared by exact, lower-case match. A status that is not listed, such as "light", is still
 * shown but gets no tone.
 */
const HOT_THERMAL = ['moderate', 'severe', 'critical', 'emergency', 'shutdown'];
/**
 * Used for the value text of a warning row; the row's icon takes SemanticColors.WARNING instead.
 */
const WARNING_VALUE = '#b7791f';

/**
 * The key serves as React key and as part of the testID, so it has to be unique within the card.
 * The value is finished display text, already translated.
 */
interface StatusRow {
  key: string;
  icon: string;
  label: string;
  value: string;
  tone: Tone;
}

/**
 * A looser signature than that of the i18n function, because some keys below are put together at
 * run time from the reported status. The component casts its own t to this.
 */
type Lookup = (key: string, options?: Record<string, unknown>) => string;

/**
 * Refuses NaN, the infinities and numeric strings, so such readings are treated as missing and not
 * printed.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The rows of the card, each with its value and tone. */
export function deviceStatusRows(status: DeviceStatus, t: Lookup): StatusRow[] {
  // A missing group becomes an empty object, so its fields read as undefined and fall into the
  // "unknown" branches below without a null check on each.
  const battery = status.battery ?? {};
  const thermal = status.thermal ?? {};
  const network = status.network ?? {};
  const device = status.device ?? {};
  // Null stands for unknown. A level of 0 is a real reading and stays 0, which is why later tests
  // compare with null and not by truthiness.
  const level = isNumber(battery.level) ? battery.level : null;
  // An absent flag counts as not charging, so a low level with no charging information still
  // warns.
  const charging = battery.isCharging === true;
  // These four rows are present for every report. A level equal to BATTERY_WARN_PCT already warns,
  // unless the phone is charging. Temperature is compared unrounded and strictly: 45 has no tone,
  // while 45.04 is shown as "45.0 °C" and is danger. A cellular network with signal level 3 ends
  // in " · 3/4"; a missing network type looks up "unknown", and the type "none" is danger.
  const rows: StatusRow[] = [
    {
      key: 'battery',
      icon: batteryIconName(level),
      label: t('monitoring.deviceStatus.battery', { defaultValue: 'Battery' }),
      value:
        level === null
          ? '—'
          : `${level}% · ${charging ? t('monitoring.deviceStatus.charging', { defaultValue: 'Charging' }) : t('monitoring.deviceStatus.notCharging', { defaultValue: 'Not charging' })}`,
      tone: level !== null && !charging && level <= BATTERY_WARN_PCT ? 'warning' : null,
    },
    {
      key: 'temperature',
      icon: 'thermometer-half',
      label: t('monitoring.deviceStatus.temperature', { defaultValue: 'Battery temperature' }),
      value: isNumber(battery.temperatureC) ? `${battery.temperatureC.toFixed(1)} °C` : '—',
      tone: isNumber(battery.temperatureC) && battery.temperatureC > 45 ? 'danger' : null,
    },
    {
      key: 'thermal',
      icon: 'fire',
      label: t('monitoring.deviceStatus.thermal', { defaultValue: 'Thermal state' }),
      value: thermal.status ? t('monitoring.deviceStatus.thermalStatus.' + thermal.status, { defaultValue: thermal.status }) : '—',
      tone: thermal.status && HOT_THERMAL.includes(thermal.status) ? 'danger' : null,
    },
    {
      key: 'network',
      icon: network.type === 'cellular' ? 'signal' : 'wifi',
      label: t('monitoring.deviceStatus.network', { defaultValue: 'Network' }),
      value:
        t('monitoring.deviceStatus.networkType.' + (network.type || 'unknown'), { defaultValue: network.type ?? '' }) +
        (isNumber(network.signalLevel) ? ` · ${network.signalLevel}/4` : ''),
      tone: network.type === 'none' ? 'danger' : null,
    },
  ];
  // The device row depends on the model: an app version reported without one is not shown.
  if (device.model) {
    rows.push({
      key: 'device',
      icon: 'microchip',
      label: t('monitoring.deviceStatus.device', { defaultValue: 'Device' }),
      value: device.model + (device.appVersion ? ` · v${device.appVersion}` : ''),
      tone: null,
    });
  }
  return rows;
}

/**
 * Gives hours and minutes in the device's locale, or an empty string when the time is missing or
 * cannot be parsed.
 */
function reportTime(reportedAt: string | null | undefined): string {
  if (!reportedAt) return '';
  const when = new Date(reportedAt);
  // An unparsable date does not throw but yields NaN as its time; without this test the footer
  // would read "Invalid Date".
  return Number.isNaN(when.getTime()) ? '' : when.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/**
 * Icons fall back to the muted colour and values to the primary one, so untoned rows keep their
 * values more prominent than their icons.
 */
const iconColor = (tone: Tone) => (tone === 'warning' ? SemanticColors.WARNING : tone === 'danger' ? Colors.RED : SemanticColors.TEXT_MUTED);
const valueColor = (tone: Tone) => (tone === 'warning' ? WARNING_VALUE : tone === 'danger' ? Colors.RED : SemanticColors.TEXT_PRIMARY);

/** How the camera phone of a place is doing, for its owners. */
export function DeviceStatusCard({ deviceStatus }: { deviceStatus: DeviceStatus }) {
  const { t } = useTranslation();
  const rows = deviceStatusRows(deviceStatus, t as Lookup);
  return (
    <Card testID="device-status-card">
      <View style={styles.header}>
        <Icon name="mobile-alt" size={18} color={Colors.MAIN} solid />
        <Text style={styles.title} accessibilityRole="header">
          {t('monitoring.deviceStatus.title', 'Camera device status')}
        </Text>
      </View>
      {deviceStatus.isStale ? (
        <View style={styles.stale} testID="device-status-stale">
          <Icon name="exclamation-triangle" size={14} color={Colors.WHITE} solid />
          <Text style={styles.staleText}>{t('monitoring.deviceStatus.stale', 'No recent report from the camera')}</Text>
        </View>
      ) : null}
      {rows.map((row, index) => (
        <View key={row.key} style={[styles.row, index > 0 && styles.separator]} testID={`device-row-${row.key}${row.tone ? '-' + row.tone : ''}`}>
          <View style={styles.rowIcon}>
            <Icon name={row.icon} size={16} color={iconColor(row.tone)} solid />
          </View>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, { color: valueColor(row.tone) }]}>{row.value}</Text>
        </View>
      ))}
      <Text style={styles.footer}>
        {t('monitoring.deviceStatus.lastReport', { time: reportTime(deviceStatus.reportedAt), defaultValue: 'Last report: {{time}}' })}
      </Text>
    </Card>
  );
}

/**
 * The label takes the free width and so pushes the value to the right edge. The separator is a top
 * border that the card gives to rows after the first, so no line appears under the last one.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', color: SemanticColors.TEXT_PRIMARY },
  stale: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: Colors.RED, borderRadius: 8, padding: 10, marginBottom: 12 },
  staleText: { color: Colors.WHITE, fontWeight: '600', flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: SemanticColors.BORDER_LIGHT },
  rowIcon: { width: 22, alignItems: 'center' },
  label: { flex: 1, color: SemanticColors.TEXT_MUTED, fontSize: 14 },
  value: { fontWeight: '700', fontSize: 14, textAlign: 'right', flexShrink: 1 },
  footer: { marginTop: 8, fontSize: 12, color: SemanticColors.TEXT_MUTED },
});
