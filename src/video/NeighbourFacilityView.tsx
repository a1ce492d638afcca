/*
 * Shows the live camera of one place together with its address, its chats and the alarm button.
 * The connection is run by a ViewerSide object that outlives single renders: an effect starts it
 * once the socket is connected, and it reports back through setView, whose LiveViewState decides
 * between video, message, spinner and empty box. Chats, alarm and the way back are callbacks of
 * the parent, and a missing optional one removes its controls.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../core/config';
import type { PlaceParam } from '../core/navigation';
import type { FacilityMember } from '../core/services';
import { useAuth } from '../core/session';
import { SocketContext } from '../core/socket';
import { VideoView } from '../platform/media/VideoView';
import { createPeerConnection } from '../platform/media/webrtc';
import { BackToListButton, Button, Card, Icon, Text, useAnnouncement } from '../ui/kit';
import { MainLayout } from '../ui/layouts';
import { Colors, Palette, Spacing, Typography } from '../ui/theme';
import { FullscreenButton, FullscreenVideo } from './FullscreenVideo';
import { ICE_SERVERS } from './iceServers';
import { INITIAL_LIVE_VIEW, ViewerSide, type LiveViewState } from './viewerSide';

export { NO_STREAM_TIMEOUT_MS } from './viewerSide';

export interface NeighbourFacilityViewProps {
  facilityData: PlaceParam;
  backToList(flag: boolean): void;
  onAlarmPress?(place: PlaceParam): void;
  onGroupChatPress?(place: PlaceParam): void;
  onDirectChatPress?(person: FacilityMember, place: PlaceParam): void;
  /**
   * Hides the chats and the alarm, and is also handed to the viewer side, so a change of it
   * restarts the view.
   */
  isOwnerSelfView?: boolean;
  /** The platform's peer connection; tests give a stand-in. */
  makePeerConnection?(config: RTCConfiguration): RTCPeerConnection;
}

type Person = FacilityMember & { _id: string };

/** The place's people that have a record: owners first, then active neighbours, without the signed-in user. */
function peopleOf(place: PlaceParam, userId: string | null | undefined): { person: Person; isOwner: boolean }[] {
  // Accepts any value: something other than an array counts as an empty list, and entries that are
  // null, bare ids or objects without an _id are dropped, since the chat callback is given the
  // whole record.
  const records = (list: unknown) =>
    (Array.isArray(list) ? list : []).filter((entry): entry is Person => !!entry && typeof entry === 'object' && !!(entry as Person)._id);
  const owners = records(place.owners);
  // Ownership is looked up by id, not by the list an entry came from. With owners A and B, active
  // neighbours B and C, and A signed in, the result is B, B, C, with both entries of B marked as
  // owner. An absent userId matches no record, so nobody is left out then.
  const ownerIds = new Set(owners.map((owner) => owner._id));
  return [...owners, ...records(place.activeNeighbours)]
    .filter((person) => person._id !== userId)
    .map((person) => ({ person, isOwner: ownerIds.has(person._id) }));
}

/**
 * One place's camera live: its own peer connection to the camera phone, the
 * texts of every refusal, the place's address, its chats and the alarm.
 */
export function NeighbourFacilityView({
  facilityData,
  backToList,
  onAlarmPress,
  onGroupChatPress,
  onDirectChatPress,
  isOwnerSelfView = false,
  makePeerConnection = createPeerConnection,
}: NeighbourFacilityViewProps) {
  const { t, i18n } = useTranslation();
  const { userId } = useAuth();
  const channel = useContext(SocketContext);
  // A missing channel counts as no socket and not connected, so the effect below waits instead of
  // starting.
  const socket = channel?.socket ?? null;
  const isConnected = channel?.isConnected ?? false;
  const { width, height } = useWindowDimensions();
  const placeId = facilityData?._id;

  const [view, setView] = useState<LiveViewState>(INITIAL_LIVE_VIEW);
  // Kept apart from the stream: the full-screen modal is rendered only while there is one, so
  // losing the stream closes it, and a stream that returns while this is still true opens it
  // again.
  const [isFullscreen, setIsFullscreen] = useState(false);
  const viewer = useRef<ViewerSide | null>(null);
  // Built during the first render and kept in the ref, so that one object lives as long as the
  // component; a new one on each render would lose track of the running connection. It keeps the
  // makePeerConnection of that first render, so a later change of the prop has no effect. setView
  // can be handed over once because React keeps its identity.
  const side = (viewer.current ??= new ViewerSide({ iceServers: ICE_SERVERS, createPeerConnection: makePeerConnection }, setView));
  const { shownStream, isWaitingForVideo, viewMessage, isLiveShown, debugInfo } = view;

  // Each start joins the place's room afresh; the language is a cause of a restart on its own.
  useEffect(() => {
    // Captures the translation function of the render in which the effect runs. Texts looked up
    // through it keep that language until i18n.language changes and the effect runs again.
    const lookup = (key: string, values?: Record<string, unknown>) => t(key, values) as string;
    // Covers a missing channel, a dropped connection and a place without an id. If a view was
    // running, its cleanup has already been called by now, so there is nothing to return.
    if (!socket || !isConnected || !placeId) {
      side.waitForChannel(lookup);
      return undefined;
    }
    // React uses what start returns as the effect's cleanup: it is called before the effect runs
    // again and on unmount, which includes the route losing focus. Without this return, an old
    // start would never be ended.
    return side.start({ channel: socket, placeId, isOwnerSelfView, t: lookup });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [socket, isConnected, placeId, i18n.language, isOwnerSelfView]);

  // What the screen says of the video, also said to a screen reader: live, or why there is none.
  useAnnouncement(isLiveShown ? t('monitoring.liveIndicator', 'Live') : null);
  useAnnouncement(viewMessage);
  const back = () => backToList(true);
  const landscape = width > height;
  // Three quarters of the window's height in landscape, rounded: 844 by 390 gives 292.5, so 293.
  // Portrait, and an exactly square window, gets a fixed 300. For the placeholder this is only a
  // minimum, so a long message can grow the box.
  const boxHeight = landscape ? Math.round(height * 0.75) : 300;
  // Empty without a direct chat handler, so no row is drawn that could not react to a tap.
  const people = onDirectChatPress ? peopleOf(facilityData, userId) : [];
  const showMessages = !isOwnerSelfView && (!!onGroupChatPress || !!onDirectChatPress);

  // The video box picks the first that applies: a stream, the message, the waiting spinner, the
  // no-stream text. A message thus hides the spinner even while isWaitingForVideo is true, but
  // does not cover a shown stream.
  return (
    <MainLayout title={facilityData?.name ?? ''} subtitle={facilityData?.description ?? ''} showBackButton onBackPress={back}>
      {AppConfig.DEBUG ? (
        <View style={styles.debug} testID="live-debug">
          <Text style={styles.debugLine}>{`socket: ${isConnected ? 'connected' : 'DISCONNECTED'} | lastDisc: ${debugInfo.lastDisconnect}`}</Text>
          <Text style={styles.debugLine}>{`id: ${debugInfo.sid} | transport: ${debugInfo.transport}`}</Text>
          <Text
            style={styles.debugLine}
          >{`offer: ${debugInfo.offer ? 'Y' : 'n'} | answer: ${debugInfo.answer ? 'Y' : 'n'} | track: ${debugInfo.track ? 'Y' : 'n'}`}</Text>
          <Text style={styles.debugLine}>{`pc: ${debugInfo.conn} | ice: ${debugInfo.ice}`}</Text>
        </View>
      ) : null}
      {isLiveShown ? (
        <View style={styles.livePill} testID="live-pill">
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>{t('monitoring.liveIndicator', 'Live')}</Text>
        </View>
      ) : null}
      <Card padding="none" style={styles.videoCard}>
        {shownStream ? (
          <View style={{ height: boxHeight }}>
            <VideoView stream={shownStream} objectFit={landscape ? 'contain' : 'cover'} testID="live-video" />
            <FullscreenButton onPress={() => setIsFullscreen(true)} />
            <FullscreenVideo streamURL={shownStream} isVisible={isFullscreen} onClose={() => setIsFullscreen(false)} />
          </View>
        ) : (
          <View style={[styles.placeholder, { minHeight: boxHeight }]} testID="live-placeholder">
            {viewMessage ? (
              <>
                <Icon name="exclamation-triangle" size={48} color={Palette.WARNING} />
                <Text style={styles.placeholderText} testID="live-message">
                  {viewMessage}
                </Text>
              </>
            ) : isWaitingForVideo ? (
              <>
                <Icon name="spinner" size={48} color={Colors.MAIN} />
                <Text style={styles.placeholderText} testID="live-connecting">
                  {t('monitoring.connecting', 'Connecting...')}
                </Text>
              </>
            ) : (
              <>
                <Icon name="video-slash" size={48} color={Palette.TEXT_MUTED} />
                <Text style={styles.placeholderText}>{t('monitoring.noStream', 'No video stream')}</Text>
              </>
            )}
          </View>
        )}
      </Card>
      {facilityData?.address ? (
        <Card style={styles.card}>
          <View style={styles.row}>
            <Icon name="map-marker-alt" size={18} color={Colors.MAIN} />
            <Text style={styles.rowText}>{facilityData.address}</Text>
          </View>
        </Card>
      ) : null}
      {showMessages ? (
        <Card style={styles.card} testID="live-messages">
          <Text style={styles.heading}>{t('messages.title', 'Messages')}</Text>
          {onGroupChatPress ? (
            <Button
              title={t('messages.groupChatButton', 'Place chat')}
              fullWidth
              leftIcon={<Icon name="comments" size={16} color={Palette.WHITE} />}
              onPress={() => onGroupChatPress(facilityData)}
              testID="live-group-chat"
            />
          ) : null}
          {people.map(({ person, isOwner }, index) => {
            // Uses || because missing names trim to an empty string, which ?? would let through: a
            // first name Ann alone gives "Ann", no names give the email, and no email either gives
            // a dash.
            const name = `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim() || person.email || '—';
            // The index keeps the keys distinct when one person is in both lists.
            return (
              <Pressable
                key={`${person._id}-${index}`}
                style={styles.person}
                onPress={() => onDirectChatPress?.(person, facilityData)}
                accessibilityRole="button"
              >
                <Icon name={isOwner ? 'shield-alt' : 'user'} size={16} color={isOwner ? Colors.MAIN : Palette.TEXT_MUTED} />
                <Text style={styles.rowText}>{name}</Text>
                {isOwner ? <Text style={styles.badge}>{t('facility.owner', 'Owner')}</Text> : null}
                <Icon name="paper-plane" size={14} color={Palette.TEXT_MUTED} />
              </Pressable>
            );
          })}
        </Card>
      ) : null}
      {!isOwnerSelfView && onAlarmPress ? (
        <Button
          title={t('alarm.trigger', 'Trigger Alarm')}
          variant="danger"
          size="large"
          fullWidth
          leftIcon={<Icon name="bell" size={18} color={Palette.WHITE} />}
          onPress={() => onAlarmPress(facilityData)}
          style={styles.action}
          testID="live-view-alarm"
        />
      ) : null}
      <BackToListButton onPress={back} style={styles.action} testID="live-back" />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  debug: { marginBottom: Spacing.SM },
  debugLine: { fontFamily: 'monospace', fontSize: 11, color: Palette.TEXT_MUTED },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: Palette.LIVE_BG,
    borderRadius: 999,
    paddingHorizontal: Spacing.MD,
    paddingVertical: Spacing.XS,
    marginBottom: Spacing.SM,
  },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.LIVE, marginRight: Spacing.XS },
  liveText: { ...Typography.CAPTION, color: Palette.LIVE, fontWeight: '700' },
  videoCard: { overflow: 'hidden', marginBottom: Spacing.MD },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.BACKGROUND, padding: Spacing.LG },
  placeholderText: { ...Typography.BODY, color: Palette.TEXT, textAlign: 'center', marginTop: Spacing.MD },
  card: { marginBottom: Spacing.MD },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { ...Typography.BODY, color: Palette.TEXT, marginLeft: Spacing.SM, flex: 1 },
  heading: { ...Typography.SUBHEADING, color: Palette.TEXT, marginBottom: Spacing.SM },
  person: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.SM, minHeight: 44 },
  badge: { ...Typography.SMALL, fontStyle: 'italic', color: Palette.TEXT_MUTED, marginRight: Spacing.SM },
  action: { marginBottom: Spacing.MD },
});
