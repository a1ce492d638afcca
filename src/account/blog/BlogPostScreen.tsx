/*
 * Shows a single blog post, found by the slug in the route, with a swipeable row of its pictures,
 * a full-screen viewer and a comment form. The loaded post is split into a body without images and
 * one gallery list; the thumbnails and the viewer share that list, so an index means the same
 * picture in both. The screen owns the viewer index and the form fields, while the viewer only
 * reports the index it wants next. Sending goes through submit, which checks the fields before it
 * starts the mutation. Pending, missing and loaded posts are drawn by three separate returns, in
 * that order.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import type { RootScreenProps } from '../../core/navigation';
import { log, summarizeError } from '../../core/log';
import { Alert } from '../../platform/alerts';
import { Button, Icon, Input, LoadingSpinner, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, SemanticColors } from '../../ui/theme';
import { useAuth } from '../../core/session';
import { createBlogComment } from './blogService';
import { buildGallery, extractContentImages, stripImagesFromHtml } from './content';
import { formatPostDate, getAuthorFullName, getPostTypeLabel, getTypeColor, postDate } from './format';
import { MarkdownBody } from './MarkdownBody';
import type { GalleryImage } from './types';
import { useBlogPost } from './blogQueries';

/** Taken once, when the app starts. */
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Handed to the comment field as its maxLength; submit does not check the length again.
 */
const COMMENT_MAX = 2000;

/** Steps of the full-screen viewer; both ends wrap around. */
export const previousIndex = (index: number, count: number) => (index - 1 + count) % count;
/**
 * With three pictures, next from 2 gives 3 % 3 = 0, and previous from 0 gives (0 - 1 + 3) % 3 = 2.
 * The added count matters because % keeps the sign in JavaScript: -1 % 3 is -1, not 2. The count
 * must be above zero, as a remainder by zero is NaN; the viewer offers the steps only when there
 * are at least two pictures.
 */
export const nextIndex = (index: number, count: number) => (index + 1) % count;

/** One post: cover, badges, title, author and date, tags, the body, its gallery, and its comments. */
export function BlogPostScreen({ route, navigation }: RootScreenProps<'BlogPost'>) {
  const { t } = useTranslation();
  // Names the post both for loading it and for sending a comment to it.
  const { slug } = route.params;
  // Decides whether the guest fields are shown, whether a guest name is required and whether the
  // guest values are sent.
  const { isLoggedIn } = useAuth();
  const [comment, setComment] = useState('');
  const [guestName, setGuestName] = useState('');
  const [guestEmail, setGuestEmail] = useState('');
  // Position in the merged gallery below, or null while the viewer is closed. Zero is a valid
  // position, so test it against null and not for truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const goBack = () => navigation.goBack();

  const query = useBlogPost(slug);
  // The effect depends on this flag alone, so it runs when the flag changes and not on each
  // render. A new t after a language switch does not repeat the alert; a load that recovers and
  // then fails again does.
  const failed = query.isError;
  useEffect(() => {
    if (failed) Alert.alert(t('common.error'), t('blog.loadError'));
    // One alert per failure of the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  // Null both while loading and when no post came back, so the pending check further down has to
  // come before the not-found check.
  const post = query.data?.post ?? null;
  const comments = query.data?.comments ?? [];
  const content = post?.content;
  const postGallery = post?.gallery;
  // Each keystroke in the comment form renders this screen again; the memo keeps the content from
  // being parsed anew each time. It depends on the two fields it reads, so a reload that changes
  // either one rebuilds both results.
  const { body, gallery } = useMemo(() => {
    // Reads the images from the untouched content. Taking them from the stripped body would leave
    // the gallery without the pictures that stood in the text.
    const images = extractContentImages(content);
    return { body: stripImagesFromHtml(content), gallery: buildGallery(images, postGallery) };
  }, [content, postGallery]);

  // Takes no variables: the request reads the form state of the latest render. The fields are
  // locked while it runs, so clearing them on success does not wipe text typed in the meantime.
  const send = useMutation({
    // For a signed-in user both guest values go as undefined, even if something was typed in those
    // fields before signing in. The comment is passed as typed; trimming is used only for the
    // checks in submit.
    mutationFn: () => createBlogComment(slug, comment, isLoggedIn ? undefined : guestName, isLoggedIn ? undefined : guestEmail),
    onSuccess: () => {
      Alert.alert(t('common.success'), t('blog.commentSuccess'));
      setComment('');
      setGuestName('');
      setGuestEmail('');
    },
    // The fields are left as they are, so the user can press send again without retyping the
    // comment.
    onError: (error) => {
      log.error('Error submitting comment:', summarizeError(error));
      Alert.alert(t('common.error'), t('blog.commentError'));
    },
  });

  // The checks run in order and the first that fails ends the call, so the user sees one alert at
  // a time and no request starts.
  const submit = () => {
    // A press while a comment is on its way is dropped, so it does not post the same text twice.
    if (send.isPending) return;
    // Blank text counts as empty: three spaces trim to an empty string and raise the alert.
    if (comment.trim() === '') return Alert.alert(t('common.error'), t('blog.commentRequired'));
    // Only guests need a name. The guest email is not checked here, so a guest can send a comment
    // without one.
    if (!isLoggedIn && guestName.trim() === '') return Alert.alert(t('common.error'), t('blog.guestNameRequired'));
    send.mutate();
  };

  // Keeps the back button working during the load, so a slow request does not hold the user on
  // this screen.
  if (query.isPending) {
    return (
      <MainLayout title={t('blog.title')} showBackButton onBackPress={goBack} scrollable={false}>
        <LoadingSpinner fullScreen text={t('common.loading')} />
      </MainLayout>
    );
  }

  // Reached when loading has ended without a post, whether by an error or by an answer that holds
  // none. After an error the user gets the alert and this view together. Below this return the
  // post is known to exist, so its fields are read without null checks.
  if (!post) {
    return (
      <MainLayout title={t('blog.title')} showBackButton onBackPress={goBack} scrollable={false}>
        <View style={styles.notFound} testID="blog-post-not-found">
          <Icon name="exclamation-circle" size={60} color={SemanticColors.ERROR} />
          <Text style={styles.notFoundText}>{t('blog.postNotFound')}</Text>
          <Button title={t('blog.backToList')} variant="outline" onPress={goBack} />
        </View>
      </MainLayout>
    );
  }

  // Anything but a non-empty string url counts as no cover. In that case nothing is drawn at the
  // top, unlike in the list, where a placeholder takes its place.
  const cover = typeof post.featuredImage?.url === 'string' && post.featuredImage.url !== '' ? post.featuredImage.url : null;
  // A translation key for the badge; a type without one is shown as its raw value.
  const typeLabel = getPostTypeLabel(post.type);
  const sending = send.isPending;

  // The viewer is a sibling of the layout and comes after it, so its absolute position spans this
  // outer view and covers the header too; inside the ScrollView it would move with the content.
  // Taps persist as "handled" so that the send button reacts to the first tap while the keyboard
  // is open. Thumbnails use their url as key, so urls in the gallery need to be unique. A
  // comment's author falls back from the full name to the guest name to the anonymous label, with
  // empty strings skipped as well.
  return (
    <View style={styles.fill}>
      <MainLayout title={post.title} showBackButton onBackPress={goBack} scrollable={false} contentStyle={styles.frame}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="blog-post">
          {cover ? <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" /> : null}
          <View style={styles.badges}>
            <View style={[styles.badge, { backgroundColor: getTypeColor(post.type) }]}>
              <Text style={styles.badgeText}>{typeLabel ? t(typeLabel) : post.type}</Text>
            </View>
            {post.categoryId ? (
              <View style={[styles.badge, styles.categoryBadge, { borderColor: post.categoryId.color }]}>
                <Icon name="folder" size={12} color={post.categoryId.color} />
                <Text style={styles.categoryText}>{post.categoryId.name}</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {post.title}
          </Text>
          <View style={styles.meta}>
            <View style={styles.metaSide}>
              {post.authorId ? (
                <>
                  <Icon name="user" size={12} color={SemanticColors.TEXT_MUTED} />
                  <Text style={styles.muted}> {getAuthorFullName(post.authorId)}</Text>
                </>
              ) : null}
            </View>
            <View style={styles.metaSide}>
              <Icon name="calendar" size={12} color={SemanticColors.TEXT_MUTED} />
              <Text style={styles.muted}> {postDate(post)}</Text>
            </View>
          </View>
          {post.tags && post.tags.length > 0 ? (
            <View style={styles.tags}>
              {post.tags.map((tag) => (
                <View key={tag._id} style={styles.tag}>
                  <Icon name="tag" size={10} color={SemanticColors.TEXT_MUTED} />
                  <Text style={styles.tagText}>{tag.name}</Text>
                </View>
              ))}
            </View>
          ) : null}

          <MarkdownBody content={body} testID="blog-post-body" />

          {gallery.length > 0 ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle}>
                <Icon name="images" size={16} color={SemanticColors.TEXT_PRIMARY} /> {`${t('blog.gallery')} (${gallery.length})`}
              </Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
                {gallery.map((image, index) => (
                  <Pressable
                    key={image.url}
                    accessibilityRole="button"
                    accessibilityLabel={image.alt || t('blog.gallery')}
                    onPress={() => setViewerIndex(index)}
                    testID={`blog-gallery-${index}`}
                  >
                    <Image source={{ uri: image.url }} style={styles.thumb} resizeMode="cover" />
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}

          {post.commentsEnabled ? (
            <View style={styles.section} testID="blog-comments">
              <Text style={styles.sectionTitle}>
                <Icon name="comments" size={16} color={SemanticColors.TEXT_PRIMARY} /> {`${t('blog.comments')} (${comments.length})`}
              </Text>
              {comments.length === 0 ? (
                <Text style={styles.muted}>{t('blog.noComments')}</Text>
              ) : (
                comments.map((entry) => (
                  <View key={entry._id} style={styles.comment} testID="blog-comment">
                    <View style={styles.commentHeader}>
                      <Text style={styles.commentAuthor}>
                        <Icon name="user-circle" size={14} color={SemanticColors.TEXT_MUTED} />{' '}
                        {(entry.authorId ? getAuthorFullName(entry.authorId) : '') || entry.guestName || t('blog.anonymous')}
                      </Text>
                      <Text style={styles.muted}>{formatPostDate(entry.createdAt)}</Text>
                    </View>
                    <Text style={styles.commentText}>{entry.content}</Text>
                  </View>
                ))
              )}
              <Text style={styles.formTitle}>{t('blog.addComment')}</Text>
              {!isLoggedIn ? (
                <>
                  <Input
                    placeholder={t('blog.guestNamePlaceholder')}
                    value={guestName}
                    onChangeText={setGuestName}
                    editable={!sending}
                    testID="blog-guest-name"
                  />
                  <Input
                    placeholder={t('blog.guestEmailPlaceholder')}
                    value={guestEmail}
                    onChangeText={setGuestEmail}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    editable={!sending}
                    testID="blog-guest-email"
                  />
                </>
              ) : null}
              <Input
                placeholder={t('blog.commentPlaceholder')}
                value={comment}
                onChangeText={setComment}
                multiline
                numberOfLines={4}
                maxLength={COMMENT_MAX}
                editable={!sending}
                inputStyle={styles.commentInput}
                testID="blog-comment-input"
              />
              <Button
                title={t('blog.commentSubmit')}
                onPress={submit}
                loading={sending}
                leftIcon={<Icon name="paper-plane" size={14} color={Colors.WHITE} />}
                testID="blog-comment-submit"
              />
            </View>
          ) : null}
        </ScrollView>
      </MainLayout>
      <GalleryViewer gallery={gallery} index={viewerIndex} onChange={setViewerIndex} />
    </View>
  );
}

/** The full-screen picture viewer: over the whole screen, fading in; it closes by its close button. */
function GalleryViewer({ gallery, index, onChange }: { gallery: GalleryImage[]; index: number | null; onChange: (index: number | null) => void }) {
  const { t } = useTranslation();
  // An index alone is not enough: if the gallery becomes empty while the viewer is open, it hides
  // instead of reading a picture that is not there.
  const visible = index !== null && gallery.length > 0;
  // Kept in a ref so that one animated value lasts across renders; a fresh one each time would cut
  // the fade off from the view.
  const opacity = useRef(new Animated.Value(0)).current;
  // Runs when the viewer opens or closes, not when the index moves, so stepping from picture to
  // picture does not fade in again.
  useEffect(() => {
    if (!visible) return;
    // The component stays mounted while it draws nothing, so after the first opening the value
    // still stands at 1. Without this reset later openings would appear at once, with no fade.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [visible, opacity]);
  // Must stay below the hooks, which have to run on closed renders too. It also narrows index to a
  // number for the lines that follow.
  if (!visible) return null;
  // Guards against a gallery that shrank while the viewer was open: index 4 with three pictures
  // left gives min(4, 2) = 2, the last one. The counter and both steps use this value rather than
  // index, so they agree with the picture shown.
  const at = Math.min(index, gallery.length - 1);
  const image = gallery[at];
  // With a single picture both steps would lead back to it, so the arrows are left out and the
  // counter reads 1 / 1.
  const many = gallery.length > 1;
  // Has no state for the position: each button passes the wanted index, or null to close, to the
  // screen, which renders the viewer again. The picture box is 1.4 times as high as it is wide, so
  // a 400-point window gives 400 by 560, and "contain" fits the whole picture inside it without
  // cropping.
  return (
    <Animated.View style={[styles.viewer, { opacity }]} role="dialog" aria-modal aria-label={t('blog.gallery')} testID="blog-gallery-viewer">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('blog.closeGallery')}
        onPress={() => onChange(null)}
        style={styles.close}
        testID="blog-gallery-close"
      >
        <Icon name="times" size={26} color={Colors.WHITE} />
      </Pressable>
      <Image
        source={{ uri: image.url }}
        style={{ width: WINDOW_WIDTH, height: Math.round(WINDOW_WIDTH * 1.4) }}
        resizeMode="contain"
        accessibilityLabel={image.alt || t('blog.gallery')}
      />
      {image.alt ? <Text style={styles.viewerAlt}>{image.alt}</Text> : null}
      <View style={styles.viewerRow}>
        {many ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={() => onChange(previousIndex(at, gallery.length))}
            testID="blog-gallery-previous"
          >
            <Icon name="chevron-left" size={24} color={Colors.WHITE} />
          </Pressable>
        ) : null}
        <Text style={styles.viewerCounter} testID="blog-gallery-counter">{`${at + 1} / ${gallery.length}`}</Text>
        {many ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.next')}
            onPress={() => onChange(nextIndex(at, gallery.length))}
            testID="blog-gallery-next"
          >
            <Icon name="chevron-right" size={24} color={Colors.WHITE} />
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The viewer's zIndex lifts it above the layout, and the close button has one of its own so that
 * the picture drawn after it cannot cover it and take its taps. The comment field sets
 * textAlignVertical because Android would otherwise centre the text in a tall multiline input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { padding: 0 },
  scroll: { padding: 16, paddingBottom: 32 },
  cover: { width: '100%', height: 250, borderRadius: 12, marginBottom: 12 },
  badges: { flexDirection: 'row', gap: 8, marginBottom: 8, flexWrap: 'wrap' },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, flexDirection: 'row', alignItems: 'center', gap: 4 },
  badgeText: { color: Colors.WHITE, fontSize: 12, fontWeight: '600' },
  categoryBadge: { backgroundColor: Colors.WHITE, borderWidth: 1 },
  categoryText: { color: SemanticColors.TEXT_PRIMARY, fontSize: 12 },
  title: { color: SemanticColors.TEXT_PRIMARY, fontSize: 26, lineHeight: 32, fontWeight: '700', marginBottom: 8 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  metaSide: { flexDirection: 'row', alignItems: 'center' },
  muted: { color: SemanticColors.TEXT_MUTED, fontSize: 13 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 12 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: Colors.GRAY_LIGHT, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { color: SemanticColors.TEXT_MUTED, fontSize: 12 },
  section: { marginTop: 16, gap: 10 },
  sectionTitle: { color: SemanticColors.TEXT_PRIMARY, fontSize: 18, fontWeight: '600' },
  thumbs: { gap: 8 },
  thumb: { width: 120, height: 90, borderRadius: 8 },
  comment: { backgroundColor: Colors.WHITE, borderRadius: 10, padding: 12, gap: 6, borderWidth: 1, borderColor: SemanticColors.BORDER_LIGHT },
  commentHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  commentAuthor: { color: SemanticColors.TEXT_PRIMARY, fontWeight: '600', fontSize: 14, flexShrink: 1 },
  commentText: { color: SemanticColors.TEXT_PRIMARY, fontSize: 15, lineHeight: 22 },
  formTitle: { color: SemanticColors.TEXT_PRIMARY, fontSize: 16, fontWeight: '600', marginTop: 8 },
  commentInput: { minHeight: 96, textAlignVertical: 'top' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  notFoundText: { color: SemanticColors.TEXT_PRIMARY, fontSize: 18 },
  viewer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  close: { position: 'absolute', top: 40, right: 20, padding: 8, zIndex: 1 },
  viewerAlt: { color: Colors.WHITE, fontSize: 13, marginTop: 8, textAlign: 'center' },
  viewerRow: { flexDirection: 'row', alignItems: 'center', gap: 24, marginTop: 12 },
  viewerCounter: { color: Colors.WHITE, fontSize: 15 },
});
