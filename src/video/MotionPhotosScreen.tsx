/*
 * Lists the motion photos of one place in a grid, loads further pages on request and opens a
 * tapped photo full screen. The route supplies the place; useMotionPhotos supplies the pages,
 * which are flattened into one list for the grid. Grid and viewer draw through the same
 * PhotoImage, so token, retry marker and placeholder are handled alike in both. The one piece of
 * state the screen itself holds is the selected photo: a tap sets it, closing clears it, and the
 * viewer's visibility follows from it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View, type ImageResizeMode, type ImageStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppConfig } from '../core/config';
import type { PlacesScreenProps } from '../core/navigation';
import { useMotionPhotos } from '../core/query/motionPhotos';
import type { MotionPhoto } from '../core/services';
import { motionPhotoPath } from '../core/services/facilityService';
import { RemoteImage } from '../platform/remoteImage';
import { Button, Icon, Text } from '../ui/kit';
import { Palette, Spacing, TOUCH_TARGET, Typography } from '../ui/theme';
import { authorizedImageHeaders, useAuthorizedImage } from './images';

/**
 * Must stay above 1, since FlatList refuses columnWrapperStyle on a single column, and fixed while
 * mounted, since FlatList cannot change numColumns on the fly.
 */
const COLUMNS = 3;
const GAP = Spacing.SM;

/** Local date and time of a detection: two-digit day, month, hour and minute. */
export function formatTime(detectedAt: string): string {
  const when = new Date(detectedAt);
  // An unparsable string gives a Date whose time is NaN; the raw text is then shown, where
  // toLocaleString would print "Invalid Date".
  if (Number.isNaN(when.getTime())) return detectedAt;
  // The undefined locale means the runtime's default, so order and separators vary: 5 March, 14:07
  // may read 05/03, 14:07 or 03/05, 02:07 PM. The year is left out.
  return when.toLocaleString(undefined, { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' });
}

/** The photo's address, with the retry marker after a first failure. */
export function motionPhotoUri(placeId: string, photoId: string, retry: boolean): string {
  // The marker opens a query string with "?", so motionPhotoPath must return a path without one.
  // The changed address gives the image a new source after a failure, where an identical one would
  // be no change at all.
  return AppConfig.API_URL + motionPhotoPath(placeId, photoId) + (retry ? '?retry=1' : '');
}

export interface PhotoImageProps {
  placeId: string;
  photo: MotionPhoto;
  style: ImageStyle;
  resizeMode: Extract<ImageResizeMode, 'cover' | 'contain'>;
  testID?: string;
}

/** One motion photo, fetched with the access token; "Photo unavailable" once given up. */
export function PhotoImage({ placeId, photo, style, resizeMode, testID }: PhotoImageProps) {
  const { t } = useTranslation();
  const { token, isUnavailable, hasRetried, onLoadError } = useAuthorizedImage(photo.id);
  // Without a token nothing is requested and the placeholder stays empty; the text appears only
  // when the photo has been given up. The placeholder style comes after the caller's, so the size
  // is kept but the tile's black background is replaced.
  if (!token || isUnavailable) {
    return (
      <View style={[style, styles.placeholder]} testID={testID ? `${testID}-placeholder` : undefined}>
        {isUnavailable ? <Text style={styles.unavailable}>{t('motionPhotos.unavailable')}</Text> : null}
      </View>
    );
  }
  return (
    <RemoteImage
      uri={motionPhotoUri(placeId, photo.id, hasRetried)}
      headers={authorizedImageHeaders(token)}
      onError={(failure) => void onLoadError(failure)}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={t('motionPhotos.photoLabel', { time: formatTime(photo.detectedAt) })}
      testID={testID}
    />
  );
}

export interface PhotoViewerProps {
  placeId: string;
  /**
   * Null means closed: the viewer has no separate visibility flag.
   */
  photo: MotionPhoto | null;
  onClose: () => void;
}

/** One photo full screen, on black, in either orientation. */
export function PhotoViewer({ placeId, photo, onClose }: PhotoViewerProps) {
  const { t } = useTranslation();
  // The close button comes last in the tree so that it is drawn over the photo, which fills the
  // screen. Android's back button closes the viewer too, through onRequestClose.
  return (
    <Modal visible={!!photo} transparent={false} animationType="fade" supportedOrientations={['portrait', 'landscape']} onRequestClose={onClose}>
      <View style={styles.viewer} testID="motion-photo-viewer">
        {photo ? (
          <>
            <PhotoImage placeId={placeId} photo={photo} style={styles.viewerImage} resizeMode="contain" testID="motion-photo-full" />
            <Text style={styles.viewerCaption}>{formatTime(photo.detectedAt)}</Text>
          </>
        ) : null}
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel={t('common.close')} testID="motion-photo-close">
          <Icon name="times" size={22} color={Palette.WHITE} solid />
        </Pressable>
      </View>
    </Modal>
  );
}

/** A place's motion photos, newest first, page by page; only ever viewed. */
export function MotionPhotosScreen({ navigation, route }: PlacesScreenProps<'MotionPhotos'>) {
  const { t } = useTranslation();
  const { placeId, placeName } = route.params;
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState<MotionPhoto | null>(null);
  const query = useMotionPhotos(placeId);
  const pages = query.data?.pages ?? [];
  const photos = pages.flatMap((page) => page.photos);
  // Taken from the last page in the list, and undefined before there is any page, which keeps the
  // notice hidden; a value of 0 would still be shown.
  const retentionDays = pages.length ? pages[pages.length - 1].retentionDays : undefined;
  const loading = query.isLoading || query.isFetchingNextPage;
  // An earlier error is held back while a request is running, so the message disappears during a
  // new attempt. Pages already loaded stay in the grid when a later one fails.
  const loadFailed = !!query.error && !query.isFetching;
  // Takes the padding on both sides and the two gaps off the window's width and shares the rest
  // among three tiles. With a width of 360, side padding of 16 and a gap of 8, for example, (360 -
  // 32 - 16) / 3 gives 104. Rounding down keeps tiles and gaps together from exceeding that space.
  const tileSize = Math.floor((width - Spacing.LG * 2 - GAP * (COLUMNS - 1)) / COLUMNS);

  // The empty text waits until nothing is loading and nothing has failed; otherwise it would flash
  // up during the first load or stand beside an error.
  const header = (
    <View style={styles.notices}>
      {retentionDays !== undefined ? (
        <View style={styles.retention} testID="motion-photos-retention">
          <Icon name="clock" size={14} color={Palette.TEXT_MUTED} />
          <Text style={styles.muted}>{t('motionPhotos.retention', { days: retentionDays })}</Text>
        </View>
      ) : null}
      {loadFailed ? <Text style={styles.error}>{t('motionPhotos.loadError')}</Text> : null}
      {!loading && !loadFailed && photos.length === 0 ? <Text style={styles.muted}>{t('motionPhotos.empty')}</Text> : null}
    </View>
  );
  // The spinner replaces the button while a page loads, so a second press cannot ask for it again.
  // After a failed further page the button returns, as hasNextPage still holds, and pressing it
  // tries that page once more.
  const footer = loading ? (
    <ActivityIndicator color={Palette.ACCENT} style={styles.footer} testID="motion-photos-loading" />
  ) : query.hasNextPage ? (
    <Button title={t('motionPhotos.loadMore')} variant="outline" onPress={() => void query.fetchNextPage()} style={styles.footer} testID="motion-photos-more" />
  ) : null;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="MotionPhotos-screen">
      <View style={styles.topBar}>
        <Pressable onPress={() => navigation.goBack()} style={styles.back} accessibilityRole="button" accessibilityLabel={t('common.back')}>
          <Icon name="arrow-left" size={20} color={Palette.TEXT} solid />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {t('motionPhotos.title')}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {placeName}
          </Text>
        </View>
      </View>
      <FlatList
        data={photos}
        keyExtractor={(photo) => photo.id}
        numColumns={COLUMNS}
        testID="motion-photos-grid"
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setSelected(item)}
            style={{ width: tileSize }}
            accessibilityRole="button"
            accessibilityLabel={t('motionPhotos.photoLabel', { time: formatTime(item.detectedAt) })}
            testID={`motion-photo-${item.id}`}
          >
            <PhotoImage
              placeId={placeId}
              photo={item}
              style={{ ...styles.tile, width: tileSize, height: tileSize }}
              resizeMode="cover"
              testID={`motion-photo-image-${item.id}`}
            />
            <Text style={styles.small}>{formatTime(item.detectedAt)}</Text>
          </Pressable>
        )}
      />
      <PhotoViewer placeId={placeId} photo={selected} onClose={() => setSelected(null)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, paddingHorizontal: Spacing.SM, paddingVertical: Spacing.SM },
  back: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { ...Typography.HEADING, color: Palette.TEXT },
  muted: { ...Typography.CAPTION, color: Palette.TEXT_MUTED, flexShrink: 1 },
  small: { ...Typography.SMALL, color: Palette.TEXT_MUTED, marginTop: Spacing.XS },
  error: { ...Typography.CAPTION, color: Palette.ALARM },
  notices: { gap: Spacing.SM, marginBottom: Spacing.MD },
  retention: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM },
  grid: { paddingHorizontal: Spacing.LG, paddingBottom: Spacing.XL },
  row: { gap: GAP, marginBottom: GAP },
  tile: { borderRadius: 8, backgroundColor: Palette.BLACK, overflow: 'hidden' },
  placeholder: { backgroundColor: Palette.OFFLINE_BG, alignItems: 'center', justifyContent: 'center' },
  unavailable: { ...Typography.SMALL, color: Palette.TEXT_MUTED, textAlign: 'center', padding: Spacing.XS },
  footer: { marginTop: Spacing.MD, alignSelf: 'center' },
  viewer: { flex: 1, backgroundColor: Palette.BLACK },
  viewerImage: { width: '100%', height: '100%' },
  viewerCaption: { position: 'absolute', bottom: 24, left: 0, right: 0, textAlign: 'center', color: Palette.WHITE, fontWeight: '600' },
  close: {
    position: 'absolute',
    top: 24,
    right: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
