/*
 * Shows one place with the sections that the opener's access allows, and leads on to live view,
 * settings, people, chat, camera mode and alarm. The route supplies a first copy of the place,
 * which usePlaceDetail takes in and answers with the place and camera status to draw. From these
 * the screen derives whether the camera is live, and detailSections turns access and live state
 * into a set of flags that the layout follows. Row and Group are the building blocks of the lists,
 * and navigation to screens that take a place passes a fresh copy of it.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { formatActivityTime, lastCameraActivity, placeSubtitle } from '../core/helpers/places';
import { navigateToRoot, type PlaceAccessParam, type PlacesScreenProps } from '../core/navigation';
import { usePlaceDetail } from '../core/query/placeDetail';
import type { Facility, FacilityMember } from '../core/services';
import { Card, Icon, Palette, Radius, ReflowRow, Spacing, Text, Typography } from '../ui';
import { FacilityLogsCard } from '../alarms/history';
import { useWebRTCContext } from '../video/WebRTCContext';
import { PlaceCameraPreview, type DeviceStatus } from '../video/preview';
import { DeviceStatusCard } from './DeviceStatusCard';
import { PeopleCard } from './people/PeopleCard';

/** Which sections the detail shows for an access. */
export function detailSections(access: PlaceAccessParam, isLive: boolean, hasDeviceStatus: boolean) {
  // Two questions settle nearly everything: is this the owner, and may this person see the camera.
  // An owner passes both, "alarmOnly" fails both.
  const owner = access === 'owner';
  // Phrased as an exclusion, so an access value added later would be allowed to view unless this
  // line is changed too.
  const mayView = access !== 'alarmOnly';
  // For "alarmOnly" just alarmOnlyNotice and ownerLine are true. For an access that is neither
  // that nor "owner", it is preview, ownerLine and cameraRow. The people card, the alarm row and
  // the activity log have no flag here because the screen draws them for every access.
  return {
    preview: mayView,
    alarmOnlyNotice: !mayView,
    ownerLine: !owner,
    cameraRow: mayView,
    watchingNow: owner && isLive,
    cameraPhone: owner,
    ownerGroup: owner,
    deviceStatus: owner && hasDeviceStatus,
    settingsButton: owner,
  };
}

/**
 * Separate from the Tone of DeviceStatusCard: it styles a whole row, not a reading.
 */
type Tone = 'default' | 'alarm';

/**
 * Explicit icon colours win over those of the tone. Giving onPress is what makes the row a button
 * with a chevron; leaving it out makes it plain information.
 */
interface RowProps {
  icon: string;
  iconColor?: string;
  iconBackground?: string;
  title: string;
  subtitle?: string;
  value?: string;
  onPress?: () => void;
  tone?: Tone;
  testID?: string;
}

/** A settings-style row: round icon badge, title and subtitle, an optional value, a chevron when it opens something. */
function Row({ icon, iconColor, iconBackground, title, subtitle, value, onPress, tone = 'default', testID }: RowProps) {
  const alarm = tone === 'alarm';
  // Built once and wrapped below in either a View or a Pressable, so both forms look the same. The
  // value is tested against undefined and not by truthiness, so an empty string would still get
  // its text element. Its testID is the row's own plus "-value", as in "detail-watching-value".
  const body = (
    <ReflowRow
      lead={
        <View style={[styles.badge, { backgroundColor: iconBackground ?? (alarm ? 'transparent' : Palette.ACCENT_SOFT) }]}>
          <Icon name={icon} size={16} color={iconColor ?? (alarm ? Palette.ALARM : Palette.ACCENT)} solid />
        </View>
      }
      trail={
        value !== undefined || onPress ? (
          <>
            {value !== undefined ? (
              <Text style={styles.rowValue} testID={testID ? testID + '-value' : undefined}>
                {value}
              </Text>
            ) : null}
            {onPress ? <Icon name="chevron-right" size={14} color={alarm ? Palette.ALARM : Palette.TEXT_MUTED} solid /> : null}
          </>
        ) : null
      }
    >
      <Text style={[styles.rowTitle, alarm && { color: Palette.ALARM }]}>{title}</Text>
      {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
    </ReflowRow>
  );
  const look = [styles.row, alarm && styles.alarmRow];
  // A row without an action is a plain View, so assistive technology does not announce a button
  // that does nothing. The camera row changes between the two forms as the camera goes on and off
  // the air.
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={look} onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * The card has no padding of its own because each Row brings its own.
 */
function Group({ children }: { children: ReactNode }) {
  return <Card padding="none">{children}</Card>;
}

/** One place, for its owner, a viewer or an alarm-only neighbour: the road to everything done with a place. */
export function PlaceDetailScreen({ navigation, route }: PlacesScreenProps<'PlaceDetail'>) {
  const { t } = useTranslation();
  // Read from the route at each render: access feeds detailSections and ownerName the owner line.
  // The isOwner and mayView states below keep the values of the first render.
  const { access, ownerName } = route.params;
  // Fixed when the screen is made; later changes of the parameters are not read.
  const [given] = useState(() => route.params.place as Facility);
  // Decides what usePlaceDetail is asked for, where a tapped person leads and whether the preview
  // receives the device status.
  const [isOwner] = useState(access === 'owner');
  const [mayView] = useState(access !== 'alarmOnly');
  const [expanded, setExpanded] = useState(false);
  // A screen stays mounted while another is pushed on top of it, so focus, not mounting, tells
  // usePlaceDetail whether this one is in front.
  const isFocused = useIsFocused();
  const { localStream, roomId } = useWebRTCContext();
  const { place, cameraStatus } = usePlaceDetail(given, { isOwner, mayView, isFocused });
  // Once a camera status exists it decides alone: with isActive false the camera counts as offline
  // even if the place itself says isStreamingLive. The place's flag is the fallback until then.
  // Comparing with true turns a missing value into "not live".
  const isLive = cameraStatus ? cameraStatus.isActive === true : place.isStreamingLive === true;
  const lastActivity = lastCameraActivity(place.cameraActivity);
  // Null when the status is absent or carries no start time; the subtitle below then leaves the
  // time out.
  const liveSince = cameraStatus?.startedAt ? new Date(cameraStatus.startedAt) : null;
  const now = new Date();
  // Live with a known start gives "live since"; live without one gives no subtitle, so an older
  // activity time is not shown beside a running stream. Offline gives the last activity, or the
  // "not streamed yet" text when none is known.
  const cameraSubtitle = isLive
    ? liveSince
      ? t('places.liveSince', { time: formatActivityTime(liveSince, now, t) })
      : undefined
    : lastActivity
      ? t('places.lastSeen', { time: formatActivityTime(lastActivity, now, t) })
      : t('places.neverStreamed', 'The camera has not streamed yet');
  // True when this very phone is streaming for this place. Both halves are needed: a local stream
  // may belong to the room of another place, and a room id alone does not show that this phone is
  // sending.
  const onAir = !!localStream && roomId === place._id;
  // Absent and null both become null, so a single truthiness test decides about the device card.
  const deviceStatus = (cameraStatus?.deviceStatus as DeviceStatus | null | undefined) ?? null;
  const sections = detailSections(access, isLive, !!deviceStatus);
  // Used twice: as the line under the preview and as the subtitle of the info row, where an empty
  // text is turned into undefined.
  const subtitle = placeSubtitle(place.placeType, place.address, t);
  // A shallow copy for route parameters: a field replaced on the copy does not change the object
  // that usePlaceDetail returned, but nested arrays and objects are still shared with it.
  const copy = (): Facility => ({ ...place });

  // Reached from the preview and from the camera row. Both are switched off while isLive is false,
  // so a change to that condition belongs in both places.
  const openLiveView = () => navigation.navigate('LiveView', { place: copy(), isOwnerSelfView: isOwner });
  const openSettings = () => navigation.navigate('PlaceSettings', { place: copy() });
  // The owner gets the person's page with the right to manage; anyone else gets a direct chat with
  // that person, which carries no place.
  const openPerson = (person: FacilityMember) =>
    isOwner
      ? navigation.navigate('PersonInfo', { person: { ...person }, place: copy(), canManage: true })
      : navigation.navigate('DirectChat', { person: { ...person } });

  // When there is no settings button, an empty view of the same size keeps the title centred
  // between equal sides. The "open live view" badge ignores touches so that they reach the preview
  // beneath it. CameraMode and AlarmTrigger go through navigateToRoot, whereas the other targets
  // use this screen's own navigation. The extra test of deviceStatus beside its flag lets
  // TypeScript rule out null.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="PlaceDetail-screen">
      <View style={styles.header}>
        <Pressable
          style={styles.headerButton}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          testID="detail-back"
        >
          <Icon name="arrow-left" size={18} color={Palette.TEXT} solid />
        </Pressable>
        <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header" testID="detail-title">
          {place.name}
        </Text>
        {sections.settingsButton ? (
          <Pressable
            style={styles.headerButton}
            onPress={openSettings}
            accessibilityRole="button"
            accessibilityLabel={t('facility.settings.title', 'Facility Settings')}
            testID="detail-settings"
          >
            <Icon name="cog" size={18} color={Palette.TEXT} solid />
          </Pressable>
        ) : (
          <View style={styles.headerButton} />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {sections.preview ? (
          <Pressable
            onPress={openLiveView}
            disabled={!isLive}
            accessibilityRole="button"
            accessibilityState={{ disabled: !isLive }}
            accessibilityLabel={t('places.detail.openLive', 'Open live view')}
            testID="detail-preview"
          >
            <PlaceCameraPreview
              placeId={place._id}
              isLive={isLive}
              placeType={place.placeType}
              lastActivity={lastActivity}
              deviceStatus={isOwner ? deviceStatus : undefined}
              height={220}
            />
            {isLive ? (
              <View style={styles.openLive} pointerEvents="none">
                <Icon name="expand" size={12} color={Palette.WHITE} solid />
                <Text style={styles.openLiveText}>{t('places.detail.openLive', 'Open live view')}</Text>
              </View>
            ) : null}
          </Pressable>
        ) : (
          <View style={styles.notice} testID="detail-alarm-only">
            <Icon name="bell" size={18} color={Palette.ACCENT} solid />
            <Text style={styles.noticeText}>{t('places.detail.alarmOnlyNotice')}</Text>
          </View>
        )}

        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {sections.ownerLine && ownerName ? (
          <Text style={styles.subtitle} testID="detail-owner">
            {t('places.ownerLabel', { name: ownerName })}
          </Text>
        ) : null}

        {sections.cameraRow ? (
          <Group>
            <Row
              icon={isLive ? 'video' : 'video-slash'}
              iconColor={isLive ? Palette.LIVE : Palette.OFFLINE}
              iconBackground={isLive ? Palette.LIVE_BG : Palette.OFFLINE_BG}
              title={isLive ? t('places.cameraLive') : t('places.cameraOffline')}
              subtitle={cameraSubtitle}
              onPress={isLive ? openLiveView : undefined}
              testID="detail-camera-row"
            />
            {sections.watchingNow ? (
              <Row icon="eye" title={t('places.watchingNow', 'Watching now')} value={String(cameraStatus?.viewerCount ?? 0)} testID="detail-watching" />
            ) : null}
          </Group>
        ) : null}

        {sections.cameraPhone ? (
          <Group>
            <Row
              icon="mobile-alt"
              iconColor={onAir ? Palette.LIVE : Palette.ACCENT}
              iconBackground={onAir ? Palette.LIVE_BG : Palette.ACCENT_SOFT}
              title={t('places.detail.phoneAsCamera')}
              subtitle={onAir ? t('camera.onAir') : t('places.detail.phoneAsCameraHint')}
              onPress={() => navigateToRoot(navigation, 'CameraMode', { place: copy() })}
              testID="detail-camera-mode"
            />
            <Row
              icon="images"
              title={t('motionPhotos.title')}
              subtitle={t('motionPhotos.entryHint')}
              onPress={() => navigation.navigate('MotionPhotos', { placeId: place._id, placeName: place.name })}
              testID="detail-motion-photos"
            />
          </Group>
        ) : null}

        <PeopleCard
          place={place}
          isOwner={isOwner}
          onInvite={() => navigation.navigate('InvitePeople', { place: copy() })}
          onOpenPerson={openPerson}
          onGroupChat={() => navigation.navigate('PlaceChat', { placeId: place._id })}
        />

        <Row
          icon="exclamation-triangle"
          tone="alarm"
          title={t('places.detail.reportAlarm', 'Raise an alarm')}
          onPress={() => navigateToRoot(navigation, 'AlarmTrigger', { place: copy() })}
          testID="detail-alarm"
        />

        {sections.ownerGroup ? (
          <Group>
            <Row
              icon="calendar-alt"
              title={t('places.detail.viewingHours')}
              onPress={() => navigation.navigate('ViewingSchedule', { placeId: place._id })}
              testID="detail-viewing-hours"
            />
            <Row icon="map-marker-alt" title={t('places.detail.info')} subtitle={subtitle || undefined} onPress={openSettings} testID="detail-info" />
          </Group>
        ) : null}

        {sections.deviceStatus && deviceStatus ? <DeviceStatusCard deviceStatus={deviceStatus} /> : null}

        <FacilityLogsCard facilityId={place._id} expanded={expanded} onToggle={() => setExpanded((open) => !open)} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The live badge is positioned absolutely over the preview's lower right corner, so it takes no
 * room in the column. The alarm row carries its own border and radius because it stands outside a
 * Group. Rows have a minimum height of 56, so longer text can stretch them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.SM, paddingVertical: Spacing.XS, gap: Spacing.SM },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...Typography.HEADING, color: Palette.TEXT, flex: 1 },
  column: { padding: Spacing.LG, gap: Spacing.MD, paddingBottom: Spacing.XXL },
  openLive: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: Radius.PILL,
  },
  openLiveText: { color: Palette.WHITE, fontSize: 13, fontWeight: '600' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD, padding: Spacing.LG, borderRadius: Radius.CARD, backgroundColor: Palette.SAND },
  noticeText: { ...Typography.BODY, color: Palette.TEXT, flex: 1 },
  subtitle: { ...Typography.CAPTION, color: Palette.TEXT_MUTED },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD, paddingHorizontal: Spacing.LG, paddingVertical: Spacing.MD, minHeight: 56 },
  alarmRow: { backgroundColor: Palette.ALARM_BG, borderWidth: 1, borderColor: Palette.ALARM, borderRadius: Radius.CARD },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  rowSubtitle: { ...Typography.SMALL, color: Palette.TEXT_MUTED },
  rowValue: { ...Typography.BODY_STRONG, color: Palette.TEXT },
});
