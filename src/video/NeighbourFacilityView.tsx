import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../core/config';
import { describeViewingPeriod } from '../core/helpers/viewingPeriod';
import { log, summarizeError } from '../core/log';
import type { PlaceParam } from '../core/navigation';
import type { FacilityMember } from '../core/services';
import { useAuth } from '../core/session';
import {
  CHANNEL_EVENTS,
  SocketContext,
  type IceCandidatePayload,
  type OfferPayload,
  type RoomPayload,
  type StreamFullPayload,
  type ViewingOutsideSchedulePayload,
} from '../core/socket';
import { VideoView } from '../platform/media/VideoView';
import { createPeerConnection } from '../platform/media/webrtc';
import { BackToListButton, Button, Card, Icon, Text, useAnnouncement } from '../ui/kit';
import { MainLayout } from '../ui/layouts';
import { Colors, Palette, Spacing, Typography } from '../ui/theme';
import { FullscreenButton, FullscreenVideo } from './FullscreenVideo';
import { ICE_SERVERS } from './iceServers';

const TAG = '[NeighbourFacilityView]';

/** How long a view waits for video before it says the camera is not streaming. */
export const NO_STREAM_TIMEOUT_MS = 15000;

export interface NeighbourFacilityViewProps {
  facilityData: PlaceParam;
  backToList(flag: boolean): void;
  onAlarmPress?(place: PlaceParam): void;
  onGroupChatPress?(place: PlaceParam): void;
  onDirectChatPress?(person: FacilityMember, place: PlaceParam): void;
  isOwnerSelfView?: boolean;
  /** The platform's peer connection; tests give a stand-in. */
  makePeerConnection?(config: RTCConfiguration): RTCPeerConnection;
}

interface DebugInfo {
  conn: string;
  ice: string;
  lastDisconnect: string;
  offer: boolean;
  answer: boolean;
  track: boolean;
  sid: string;
  transport: string;
}

const INITIAL_DEBUG: DebugInfo = { conn: '-', ice: '-', lastDisconnect: '-', offer: false, answer: false, track: false, sid: '-', transport: '-' };

type Person = FacilityMember & { _id: string };

/** The place's people that have a record: owners first, then active neighbours, without the signed-in user. */
function peopleOf(place: PlaceParam, userId: string | null | undefined): { person: Person; isOwner: boolean }[] {
  const records = (list: unknown) =>
    (Array.isArray(list) ? list : []).filter((entry): entry is Person => !!entry && typeof entry === 'object' && !!(entry as Person)._id);
  const owners = records(place.owners);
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
  const socket = channel?.socket ?? null;
  const isConnected = channel?.isConnected ?? false;
  const { width, height } = useWindowDimensions();
  const placeId = facilityData?._id;

  const [shownStream, setShownStream] = useState<MediaStream | null>(null);
  const [isWaitingForVideo, setIsWaitingForVideo] = useState(true);
  const [viewMessage, setViewMessage] = useState<string | null>(null);
  const [isLiveShown, setIsLiveShown] = useState(false);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [debugInfo, setDebugInfo] = useState<DebugInfo>(INITIAL_DEBUG);

  const connectionRef = useRef<RTCPeerConnection | null>(null);
  const pendingCandidates = useRef<RTCIceCandidateInit[]>([]);
  // The timer reads the current values, not those of when it was set.
  const current = useRef({ isWaitingForVideo, shownStream });
  current.current = { isWaitingForVideo, shownStream };

  const debug = useCallback((changes: Partial<DebugInfo>) => setDebugInfo((previous) => ({ ...previous, ...changes })), []);
  const text = useCallback((key: string, defaultValue: string, values: Record<string, unknown> = {}) => t(key, { defaultValue, ...values }), [t]);

  useEffect(() => {
    if (!socket || !isConnected || !placeId) {
      log.log(`${TAG} Socket not connected, waiting...`);
      setViewMessage(text('monitoring.socketNotConnected', 'Waiting for connection…'));
      return undefined;
    }
    setViewMessage(null);
    const client = socket;

    const reportSocketInfo = () => {
      const transport = (client.io as { engine?: { transport?: { name?: string } } })?.engine?.transport?.name;
      debug({ sid: client.id ?? '-', transport: transport ?? '-' });
    };
    reportSocketInfo();
    const engine = (client.io as { engine?: { on?(event: string, listener: () => void): void; off?(event: string, listener: () => void): void } }).engine;
    engine?.on?.('upgrade', reportSocketInfo);

    const createPeerConnection = (): RTCPeerConnection => {
      const connection = makePeerConnection({ iceServers: ICE_SERVERS });
      connectionRef.current = connection;
      pendingCandidates.current = [];
      connection.ontrack = (event) => {
        const received = () => {
          if (connectionRef.current !== connection) return;
          log.log(`${TAG} Remote track received`);
          const stream = event.streams?.[0];
          if (stream) setShownStream(stream);
          setIsWaitingForVideo(false);
          setIsLiveShown(true);
          debug({ track: true });
        };
        // The track comes with the remote description, muted until its media arrives: only then is
        // there video to show. A path that never opens (a relay that refuses us) keeps the spinner,
        // and its failure or the wait for video shows a text instead of a black box marked live.
        const track = event.track as (MediaStreamTrack & { addEventListener?: MediaStreamTrack['addEventListener'] }) | undefined;
        if (track?.muted && track.addEventListener) track.addEventListener('unmute', received, { once: true });
        else received();
      };
      connection.oniceconnectionstatechange = () => {
        if (connectionRef.current !== connection) return;
        log.log(`${TAG} ICE state:`, connection.iceConnectionState);
        debug({ ice: connection.iceConnectionState });
      };
      connection.onicecandidate = (event) => {
        // The end of gathering is not sent; candidates go out in their serialised form.
        const candidate = event.candidate;
        if (!candidate || !candidate.candidate || connectionRef.current !== connection) return;
        client.emit(CHANNEL_EVENTS.iceCandidate, {
          roomId: placeId,
          candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex },
        });
      };
      connection.onconnectionstatechange = () => {
        if (connectionRef.current !== connection) return;
        const state = connection.connectionState;
        log.log(`${TAG} Connection state:`, state);
        debug({ conn: state });
        if (state === 'failed' || state === 'disconnected') {
          setIsWaitingForVideo(false);
          setIsLiveShown(false);
          setViewMessage(text('monitoring.connectionFailed', 'Connection failed'));
        }
      };
      return connection;
    };

    // The server names the room of what it relays; anything of another place is not this view's (older servers name none).
    const ofAnotherPlace = (event: Partial<RoomPayload> | undefined) => event?.roomId !== undefined && event.roomId !== null && event.roomId !== placeId;

    // The video of a view that may no longer watch ends, so the refusal's text shows in its place.
    const dropVideo = () => {
      setShownStream(null);
      try {
        connectionRef.current?.close();
      } catch {
        // already gone
      }
      connectionRef.current = null;
      pendingCandidates.current = [];
    };

    const handleOffer = async (event: Partial<OfferPayload> | undefined) => {
      if (ofAnotherPlace(event)) {
        log.warn(`${TAG} Offer of another place ignored`);
        return;
      }
      log.log(`${TAG} Received offer`);
      debug({ offer: true });
      try {
        let connection = connectionRef.current;
        if (!connection || connection.signalingState === 'closed') {
          log.log(`${TAG} PC closed/stale — creating fresh one for resumed stream`);
          try {
            connection?.close();
          } catch {
            // already gone
          }
          connection = createPeerConnection();
          setIsWaitingForVideo(true);
          setViewMessage(null);
          debug({ answer: false, track: false, conn: '-', ice: '-' });
        }
        if (!event?.offer) throw new Error('An offer without a description');
        await connection.setRemoteDescription(event.offer);
        const queued = pendingCandidates.current;
        pendingCandidates.current = [];
        log.log(`${TAG} Adding ${queued.length} queued ICE candidates`);
        for (const candidate of queued) {
          try {
            await connection.addIceCandidate(candidate);
          } catch (error) {
            log.error(`${TAG} Error adding pending ICE candidate:`, summarizeError(error));
          }
        }
        const answer = await connection.createAnswer();
        await connection.setLocalDescription(answer);
        if (connectionRef.current !== connection) return;
        client.emit(CHANNEL_EVENTS.callAnswer, { roomId: placeId, answer: { type: 'answer', sdp: answer.sdp } });
        debug({ answer: true });
      } catch (error) {
        log.error(`${TAG} Error handling offer:`, summarizeError(error));
        setIsWaitingForVideo(false);
        setViewMessage(text('monitoring.offerError', 'Could not establish the connection'));
      }
    };

    const handleIceCandidate = (event: Partial<IceCandidatePayload> | undefined) => {
      const candidate = event?.candidate;
      if (!candidate || ofAnotherPlace(event)) return;
      const connection = connectionRef.current;
      if (connection?.remoteDescription) {
        connection
          .addIceCandidate(candidate)
          .then(() => log.debug(`${TAG} ICE candidate added`))
          .catch((error: unknown) => log.error(`${TAG} Error adding ICE candidate:`, summarizeError(error)));
      } else {
        log.debug(`${TAG} Queuing ICE candidate (no remote description yet)`);
        pendingCandidates.current.push(candidate);
      }
    };

    const handleMonitoringStarted = (event: Partial<RoomPayload> | undefined) => {
      log.log(`${TAG} monitoringStarted:`, event?.roomId);
      if (event?.roomId !== placeId) return;
      setIsLiveShown(true);
      setViewMessage(null);
      setIsWaitingForVideo(true);
    };

    const handleStreamStopped = (event: Partial<RoomPayload> | undefined) => {
      log.log(`${TAG} streamStopped:`, event?.roomId);
      if (event?.roomId !== placeId) return;
      setIsLiveShown(false);
      dropVideo();
      setViewMessage(
        isOwnerSelfView ? text('monitoring.streamEndedSelf', 'Broadcast has ended') : text('monitoring.streamEnded', 'Owner has ended the broadcast'),
      );
    };

    const handleStreamFull = (event: Partial<StreamFullPayload> | undefined) => {
      if (event?.roomId !== placeId) return;
      log.log(`${TAG} streamFull:`, event.maxViewers);
      setIsWaitingForVideo(false);
      setIsLiveShown(false);
      const max = typeof event.maxViewers === 'number' && event.maxViewers > 0 ? event.maxViewers : 5;
      setViewMessage(text('monitoring.streamFull', 'Preview is currently full (max {{max}} viewers). Please try again shortly.', { max }));
    };

    const handleOutsideSchedule = (event: Partial<ViewingOutsideSchedulePayload> | undefined) => {
      if (ofAnotherPlace(event)) return;
      log.log(`${TAG} Viewing outside schedule`);
      setIsWaitingForVideo(false);
      setIsLiveShown(false);
      dropVideo();
      const period = event?.reason === 'period' ? describeViewingPeriod(event.period, (key, values) => t(key, values) as string) : null;
      setViewMessage(
        period
          ? text('monitoring.outsideViewingPeriod', 'The owner shared the camera with you {{period}}.', { period })
          : text('monitoring.outsideViewingWindow', 'Live view is available only during the scheduled hours.'),
      );
    };

    const handleAccessRevoked = (event: Partial<RoomPayload> | undefined) => {
      if (ofAnotherPlace(event)) return;
      log.log(`${TAG} Access revoked by owner`);
      setIsWaitingForVideo(false);
      setIsLiveShown(false);
      dropVideo();
      setViewMessage(text('monitoring.accessRevoked', 'The owner has revoked your access to this facility.'));
    };

    const handleSocketDisconnect = (reason: unknown) => {
      log.log(`${TAG} Socket disconnected:`, reason);
      debug({ lastDisconnect: String(reason) });
    };

    try {
      createPeerConnection();
    } catch (error) {
      // A platform without WebRTC: the view says it cannot connect, and an offer tries again.
      log.error(`${TAG} Could not create the connection:`, summarizeError(error));
      setIsWaitingForVideo(false);
      setViewMessage(text('monitoring.offerError', 'Could not establish the connection'));
    }
    const listeners = [
      [CHANNEL_EVENTS.offer, handleOffer],
      [CHANNEL_EVENTS.iceCandidate, handleIceCandidate],
      [CHANNEL_EVENTS.monitoringStarted, handleMonitoringStarted],
      [CHANNEL_EVENTS.streamStopped, handleStreamStopped],
      [CHANNEL_EVENTS.streamFull, handleStreamFull],
      [CHANNEL_EVENTS.viewingOutsideSchedule, handleOutsideSchedule],
      [CHANNEL_EVENTS.accessRevoked, handleAccessRevoked],
      ['disconnect', handleSocketDisconnect],
    ] as const;
    for (const [event, listener] of listeners) client.on(event, listener);
    client.emit(CHANNEL_EVENTS.joinGroup, { visitorId: placeId });
    log.log(`${TAG} Joined group:`, placeId);

    const timer = setTimeout(() => {
      if (!current.current.isWaitingForVideo || current.current.shownStream) return;
      setIsWaitingForVideo(false);
      setViewMessage(
        isOwnerSelfView
          ? text('monitoring.noStreamAvailableSelf', 'Camera is not currently running on another device')
          : text('monitoring.noStreamAvailable', 'The camera in this place is not streaming'),
      );
    }, NO_STREAM_TIMEOUT_MS);

    return () => {
      clearTimeout(timer);
      pendingCandidates.current = [];
      try {
        connectionRef.current?.close();
      } catch {
        // already gone
      }
      connectionRef.current = null;
      for (const [event, listener] of listeners) client.off(event, listener);
      engine?.off?.('upgrade', reportSocketInfo);
      client.emit(CHANNEL_EVENTS.leaveGroup, { visitorId: placeId });
      // The closed connection's stream shows nothing more: the view is no longer live, and waits for video afresh.
      setShownStream(null);
      setIsLiveShown(false);
      setIsWaitingForVideo(true);
    };
    // The language is a cause of a restart on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [socket, isConnected, placeId, i18n.language, isOwnerSelfView]);

  // What the screen says of the video, also said to a screen reader: live, or why there is none.
  useAnnouncement(isLiveShown ? t('monitoring.liveIndicator', 'Live') : null);
  useAnnouncement(viewMessage);
  const back = () => backToList(true);
  const landscape = width > height;
  const boxHeight = landscape ? Math.round(height * 0.75) : 300;
  const people = onDirectChatPress ? peopleOf(facilityData, userId) : [];
  const showMessages = !isOwnerSelfView && (!!onGroupChatPress || !!onDirectChatPress);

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
            const name = `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim() || person.email || '—';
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
