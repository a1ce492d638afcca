/*
 * Turns the phone into the camera of one place and draws the controls for it. The monitoring hook
 * says whether streaming is on and starts or stops it, while the WebRTC context supplies the local
 * stream, the viewer count and the track toggles. From these the screen derives the stream to
 * show, and local state copies the on or off flags of the tracks so that the tiles redraw. The
 * parts of the page are built once as constants and then placed in one of two layouts, by
 * orientation and by whether there is a picture.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { placeSubtitle } from '../core/helpers/places';
import type { RootScreenProps } from '../core/navigation';
import { Alert } from '../platform/alerts';
import { VideoView } from '../platform/media/VideoView';
import { Icon, Text, useAnnouncement } from '../ui/kit';
import { Palette, Radius, Spacing, TOUCH_TARGET, Typography } from '../ui/theme';
import { FullscreenButton, FullscreenVideo } from './FullscreenVideo';
import { useMediaPermissions } from './useMediaPermissions';
import { useMonitoringControl } from './useMonitoringControl';
import { useWebRTCContext } from './WebRTCContext';

/** True when the list has a track and its first track is enabled. */
export function trackEnabled(tracks: MediaStreamTrack[] | null | undefined): boolean {
  // A missing or empty list counts as off, so a tile does not claim a microphone or camera that
  // the stream lacks. A track that is not enabled still exists; it sends silence or black frames
  // until it is enabled again.
  return !!tracks && tracks.length > 0 && tracks[0].enabled;
}

interface ControlTileProps {
  /**
   * The caller picks the icon to match the state, for example "microphone" or "microphone-slash".
   */
  icon: string;
  label: string;
  /**
   * The tile keeps no state of its own: after a press it looks the same until the caller passes a
   * new value.
   */
  isOn: boolean;
  onPress(): void;
  testID?: string;
}

/** A switch tile: icon, label and its on or off state. */
export function ControlTile({ icon, label, isOn, onPress, testID }: ControlTileProps) {
  const { t } = useTranslation();
  // The state is shown by colour and also by a word, so it can be read without telling the colours
  // apart. The label given for accessibility stands in for the inner texts, and the checked flags
  // carry the state to a screen reader.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityState={{ checked: isOn }}
      aria-checked={isOn}
      accessibilityLabel={label}
      style={[styles.tile, { backgroundColor: isOn ? Palette.ACCENT_SOFT : Palette.OFFLINE_BG }]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={isOn ? Palette.ACCENT : Palette.OFFLINE} />
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={styles.tileState}>{isOn ? t('camera.enabled', 'On') : t('camera.disabled', 'Off')}</Text>
    </Pressable>
  );
}

/** This phone as the camera of one place: start, stop, preview, viewers and the two switches. */
export function CameraModeScreen({ navigation, route }: RootScreenProps<'CameraMode'>) {
  const { t } = useTranslation();
  const place = route.params.place;
  // Streaming state comes from this hook and is not copied into local state, so the screen follows
  // a stop that was not pressed here.
  const { isStreaming, startMonitoring, stopMonitoring } = useMonitoringControl(place?._id, place?.name);
  const { requestPermissions } = useMediaPermissions();
  const { localStream, viewerCount, takenOverRoomId, toggleAudio, toggleVideo } = useWebRTCContext();
  // Changes with rotation and window size and redraws the screen, which is how the layout
  // switches.
  const { width, height } = useWindowDimensions();
  // True from the press on start until both the permission request and the start itself have
  // settled.
  const [starting, setStarting] = useState(false);
  // A first value only; once a stream is shown, the effect below replaces it with the real state
  // of the track.
  const [microphoneOn, setMicrophoneOn] = useState(true);
  const [cameraOn, setCameraOn] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);

  // Null whenever streaming is off, even if the context still holds a stream, so no preview
  // outlives the streaming.
  const shownStream = isStreaming ? localStream : null;
  // A square window counts as portrait.
  const landscape = width > height;
  // The name "count" matters: i18next also uses it to choose the plural form. The same text is
  // drawn beside the eye icon and announced.
  const viewersText = t('camera.viewers', 'Watching: {{count}}', { count: viewerCount });
  // Why this phone stopped, when another phone became the place's camera.
  const takenOverText =
    !isStreaming && !!place?._id && takenOverRoomId === place._id
      ? t('camera.takenOver', 'Another phone is now the camera of this place, so streaming on this phone has stopped.')
      : null;
  // A screen reader hears the count of viewers as it changes while streaming, and why the camera stopped.
  useAnnouncement(isStreaming ? viewersText : null);
  // This text exists only while streaming is off and the viewer text only while it is on, so at
  // most one of the two calls has something to say. The place ids must match, so a takeover of
  // another place gives no message here.
  useAnnouncement(takenOverText);
  const subtitle = placeSubtitle(place?.placeType, place?.address, (key, values) => t(key, values) as string);

  // Reads the tiles' state from the tracks each time a different stream object appears, as a new
  // stream need not match what the tiles last showed. A track exchanged inside the same stream
  // object does not run this again.
  useEffect(() => {
    // Without a stream the last values stay, and the next stream overwrites them.
    if (!shownStream) return;
    setMicrophoneOn(trackEnabled(shownStream.getAudioTracks()));
    setCameraOn(trackEnabled(shownStream.getVideoTracks()));
  }, [shownStream]);

  const start = async () => {
    // A second press while a start is under way is dropped; the button is disabled too, once the
    // new state has been drawn.
    if (starting) return;
    setStarting(true);
    try {
      // Permission comes first, and a refusal ends the attempt without starting anything. Awaiting
      // the start keeps the spinner until it has settled.
      if (await requestPermissions()) await startMonitoring();
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise the start button could
      // stay disabled.
      setStarting(false);
    }
  };

  // Pressing stop only opens the question. Streaming ends when the destructive button is pressed,
  // and cancel changes nothing.
  const stop = () =>
    Alert.alert(t('camera.stop', 'Stop streaming'), t('monitoring.stopConfirmMessage', 'Stop streaming?'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: t('camera.stop', 'Stop streaming'), style: 'destructive', onPress: stopMonitoring },
    ]);

  const pressMicrophone = () => {
    // The order matters: the toggle runs first and the track is read afterwards, so the tile shows
    // the track's real flag and not a guess. This relies on the toggle having changed the track by
    // the time it returns.
    toggleAudio();
    setMicrophoneOn(trackEnabled(localStream?.getAudioTracks()));
  };
  const pressCamera = () => {
    toggleVideo();
    // Changing a track's enabled flag does not make React redraw, so the result has to be put into
    // state here.
    setCameraOn(trackEnabled(localStream?.getVideoTracks()));
  };

  // Null without a stream, so a layout can place it unconditionally. Landscape uses "contain" to
  // show the whole picture, perhaps with bars, and portrait uses "cover" to fill its frame and
  // crop the edges. The view is muted so that the phone does not play back its own microphone.
  const preview = shownStream ? (
    <View style={landscape ? styles.previewLandscape : styles.previewPortrait} testID="camera-preview">
      <VideoView stream={shownStream} objectFit={landscape ? 'contain' : 'cover'} muted testID="camera-preview-video" />
      <View style={styles.previewPill}>
        <View style={styles.previewDot} />
        <Text style={styles.previewPillText}>{t('camera.live', 'Live')}</Text>
      </View>
      <FullscreenButton onPress={() => setFullscreen(true)} />
      <FullscreenVideo streamURL={shownStream} isVisible={fullscreen} onClose={() => setFullscreen(false)} />
    </View>
  ) : null;

  // Name and subtitle are cut to one line, and the subtitle line is left out when there is no text
  // for it.
  const placeCard = (
    <View style={styles.placeCard}>
      <View style={styles.placeIcon}>
        <Icon name="home" size={20} color={Palette.ACCENT} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.placeName} numberOfLines={1}>
          {place?.name}
        </Text>
        {subtitle ? (
          <Text style={styles.muted} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // The takeover message takes the place of the usual hint, so the reason for the stop stands
  // right under the "off" title. The hints fall back to an empty text when the catalogue has no
  // entry.
  const banner = (
    <View style={[styles.banner, { backgroundColor: isStreaming ? Palette.LIVE_BG : Palette.OFFLINE_BG }]} testID="camera-status">
      <Icon name={isStreaming ? 'broadcast-tower' : 'power-off'} size={20} color={isStreaming ? Palette.LIVE : Palette.OFFLINE} />
      <View style={styles.flex}>
        <Text style={[styles.bannerTitle, { color: isStreaming ? Palette.LIVE : Palette.TEXT }]}>
          {isStreaming ? t('camera.onAir', 'Streaming is on') : t('camera.offAir', 'Streaming is off')}
        </Text>
        {takenOverText ? (
          <Text style={styles.takenOver} testID="camera-taken-over">
            {takenOverText}
          </Text>
        ) : (
          <Text style={styles.muted}>{isStreaming ? t('camera.onAirHint', '') : t('camera.offAirHint', '')}</Text>
        )}
      </View>
    </View>
  );

  // Depends on streaming being on and not on the picture, so the viewer count and the tiles can
  // appear before the local stream does.
  const streamingBlock = isStreaming ? (
    <View>
      <View style={styles.viewerRow}>
        <Icon name="eye" size={16} color={Palette.TEXT} />
        <Text style={styles.viewerText} testID="camera-viewers">
          {viewersText}
        </Text>
      </View>
      <View style={styles.tiles}>
        <ControlTile
          icon={microphoneOn ? 'microphone' : 'microphone-slash'}
          label={t('camera.microphone', 'Microphone')}
          isOn={microphoneOn}
          onPress={pressMicrophone}
          testID="camera-microphone"
        />
        <ControlTile
          icon={cameraOn ? 'video' : 'video-slash'}
          label={t('camera.camera', 'Camera')}
          isOn={cameraOn}
          onPress={pressCamera}
          testID="camera-camera"
        />
      </View>
    </View>
  ) : null;

  // The target sits two navigators deep, so the nested parameters name the tab first, then the
  // screen inside it, and hand over just the place's id.
  const reminders = (
    <Pressable
      style={styles.reminders}
      accessibilityRole="button"
      onPress={() => navigation.navigate('Main page', { screen: 'PlacesTab', params: { screen: 'ViewingSchedule', params: { placeId: place._id } } })}
      testID="camera-reminders"
    >
      <Icon name="bell" size={18} color={Palette.ACCENT} />
      <Text style={[styles.flex, styles.rowText]}>{t('camera.reminders', 'Reminders to start the camera')}</Text>
      <Icon name="chevron-right" size={14} color={Palette.TEXT_MUTED} />
    </Pressable>
  );

  const info = (
    <View style={styles.info}>
      <Icon name="info-circle" size={18} color={Palette.TEXT} />
      <View style={styles.flex}>
        <Text style={styles.infoTitle}>{t('camera.background', 'Background and power')}</Text>
        <Text style={styles.muted}>{t('camera.backgroundHint', '')}</Text>
      </View>
    </View>
  );

  // Kept apart from the scrolled content so that the main button stays in view. It offers stop or
  // start, never both; while starting it is dimmed, disabled and shows a spinner instead of its
  // label.
  const footer = (
    <View style={styles.footer}>
      {isStreaming ? (
        <Pressable style={[styles.mainButton, { backgroundColor: Palette.ALARM }]} onPress={stop} accessibilityRole="button" testID="camera-stop">
          <Icon name="stop" size={16} color={Palette.WHITE} />
          <Text style={styles.mainButtonText}>{t('camera.stop', 'Stop streaming')}</Text>
        </Pressable>
      ) : (
        <Pressable
          style={[styles.mainButton, { backgroundColor: Palette.ACCENT, opacity: starting ? 0.6 : 1 }]}
          onPress={start}
          disabled={starting}
          accessibilityRole="button"
          accessibilityState={{ disabled: starting, busy: starting }}
          testID="camera-start"
        >
          {starting ? (
            <ActivityIndicator color={Palette.WHITE} />
          ) : (
            <>
              <Icon name="video" size={16} color={Palette.WHITE} />
              <Text style={styles.mainButtonText}>{t('camera.start', 'Start streaming')}</Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );

  // Landscape with a picture gives two columns in the ratio 3 to 2, so 1000 units of width split
  // into 600 and 400. Landscape without a picture uses the single column, since the left side
  // would be empty. Rotating moves the preview to another spot in the tree, so its video view is
  // mounted anew, while the stream and the tiles' state live outside it and carry on.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="CameraMode-screen">
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('common.back', 'Back')}
          style={styles.back}
          testID="camera-back"
        >
          <Icon name="arrow-left" size={18} color={Palette.TEXT} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {t('camera.title', 'Phone as a camera')}
        </Text>
      </View>
      {landscape && shownStream ? (
        <View style={styles.row}>
          <View style={styles.left}>{preview}</View>
          <View style={styles.side}>
            <ScrollView contentContainerStyle={styles.content}>
              {placeCard}
              {banner}
              {streamingBlock}
              {reminders}
              {info}
            </ScrollView>
            {footer}
          </View>
        </View>
      ) : (
        <>
          <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
            {placeCard}
            {banner}
            {preview}
            {streamingBlock}
            {reminders}
            {info}
          </ScrollView>
          {footer}
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The portrait preview gets its height from its width: at 360 units wide, 4 / 3 makes it 270 high.
 * Its hidden overflow clips the video to the rounded corners. The landscape preview has no ratio
 * and fills its column, which is why it stands outside the scrolled list. The live label is
 * positioned absolutely, so it lies over the video without taking up room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.MD, paddingVertical: Spacing.SM },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { ...Typography.HEADING, color: Palette.TEXT, flex: 1 },
  content: { padding: Spacing.LG, gap: Spacing.MD },
  placeCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD, backgroundColor: Palette.SURFACE, borderRadius: Radius.CARD, padding: Spacing.MD },
  placeIcon: { width: 44, height: 44, borderRadius: Radius.BUTTON, backgroundColor: Palette.ACCENT_SOFT, alignItems: 'center', justifyContent: 'center' },
  placeName: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  muted: { ...Typography.CAPTION, color: Palette.TEXT_MUTED },
  takenOver: { ...Typography.CAPTION, color: Palette.TEXT },
  banner: { flexDirection: 'row', gap: Spacing.MD, borderRadius: Radius.CARD, padding: Spacing.MD },
  bannerTitle: { ...Typography.BODY_STRONG },
  previewPortrait: { width: '100%', aspectRatio: 4 / 3, borderRadius: Radius.CARD, overflow: 'hidden', backgroundColor: Palette.BLACK },
  previewLandscape: { flex: 1, backgroundColor: Palette.BLACK },
  previewPill: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: Spacing.SM,
    paddingVertical: 2,
  },
  previewDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.LIVE_BG, marginRight: Spacing.XS },
  previewPillText: { ...Typography.SMALL, color: Palette.WHITE },
  viewerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginBottom: Spacing.SM },
  viewerText: { ...Typography.BODY, color: Palette.TEXT },
  tiles: { flexDirection: 'row', gap: Spacing.MD },
  tile: { flex: 1, alignItems: 'center', borderRadius: Radius.CARD, padding: Spacing.MD, gap: Spacing.XS },
  tileLabel: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  tileState: { ...Typography.CAPTION, color: Palette.TEXT_MUTED },
  reminders: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.MD,
    minHeight: TOUCH_TARGET + 8,
    backgroundColor: Palette.SURFACE,
    borderRadius: Radius.CARD,
    paddingHorizontal: Spacing.MD,
  },
  rowText: { ...Typography.BODY, color: Palette.TEXT },
  info: { flexDirection: 'row', gap: Spacing.MD, backgroundColor: Palette.SAND, borderRadius: Radius.CARD, padding: Spacing.MD },
  infoTitle: { ...Typography.BODY_STRONG, color: Palette.TEXT },
  footer: { padding: Spacing.LG, paddingTop: Spacing.SM },
  mainButton: { minHeight: 52, borderRadius: Radius.BUTTON, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.SM },
  mainButtonText: { ...Typography.BODY_STRONG, color: Palette.WHITE },
  row: { flex: 1, flexDirection: 'row' },
  left: { flex: 3 },
  side: { flex: 2 },
});
