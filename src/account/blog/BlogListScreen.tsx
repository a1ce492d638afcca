/*
 * Shows blog posts as a scrolling list of cards that can be narrowed to one category. The screen
 * holds the chosen category slug, the posts hook takes it and gives back posts and loading flags,
 * and the strip and the cards draw what they are handed and report presses. A chip press changes
 * the slug, which reaches the hook on the next render; a card press opens the post route with that
 * post's slug. Scrolling near the end asks the hook for more, and pulling down asks it to refresh.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../../core/navigation';
import { Icon, LoadingSpinner, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, SemanticColors } from '../../ui/theme';
import { getAuthorFullName, getPostTypeLabel, getTypeColor, postDate } from './format';
import type { BlogCategory, BlogPostRecord } from './types';
import { useBlogCategories, useBlogPosts } from './blogQueries';

/** The blog: a strip of category chips above the paged list of posts. */
export function BlogListScreen({ navigation }: RootScreenProps<'BlogList'>) {
  const { t } = useTranslation();
  // Slug of the chosen category, with null standing for no filter. It lives here rather than in
  // the strip, so it survives while the spinner below takes the strip off the screen.
  const [selected, setSelected] = useState<string | null>(null);
  const categories = useBlogCategories();
  // Three separate busy flags: loading swaps the whole screen for a spinner, refreshing drives the
  // pull-down indicator, and loadingMore adds a small spinner under the last card while the posts
  // stay in view.
  const { posts, loading, refreshing, loadingMore, refresh, loadMore } = useBlogPosts(selected);

  // Looks at the posts alone; the categories are not waited for, so the strip may first appear
  // with just its "all" chip. The return must stay below the hooks, which have to run in the same
  // order on each render.
  if (loading) {
    return (
      <MainLayout title={t('blog.title')} scrollable={false}>
        <LoadingSpinner fullScreen text={t('common.loading')} />
      </MainLayout>
    );
  }

  // The layout's own scrolling is off because the FlatList scrolls itself and has to know its
  // visible height to render rows lazily and to notice its end. A threshold of 0.5 means half a
  // visible length: with 800 points in view, loadMore is called once less than 400 remain below.
  return (
    <MainLayout title={t('blog.title')} scrollable={false} contentStyle={styles.frame}>
      <CategoryStrip categories={categories} selected={selected} onSelect={(slug) => slug !== selected && setSelected(slug)} />
      <FlatList
        testID="blog-list"
        data={posts}
        keyExtractor={(post) => post._id}
        renderItem={({ item }) => <PostCard post={item} onPress={() => navigation.navigate('BlogPost', { slug: item.slug })} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[Colors.MAIN]} tintColor={Colors.MAIN} />}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <LoadingSpinner size="small" text={t('blog.loadMore')} /> : null}
        ListEmptyComponent={
          <View style={styles.empty} testID="blog-empty">
            <Icon name="newspaper" size={60} color={SemanticColors.TEXT_MUTED} />
            <Text style={styles.muted}>{t('blog.noPosts')}</Text>
          </View>
        }
      />
    </MainLayout>
  );
}

/**
 * Holds no state: the active chip follows from selected. The "all" chip reports null and the
 * others report their slug, the same values the screen keeps. The "all" chip changes its border
 * when active, while a category keeps its own colour in both states.
 */
function CategoryStrip({ categories, selected, onSelect }: { categories: BlogCategory[]; selected: string | null; onSelect: (slug: string | null) => void }) {
  const { t } = useTranslation();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      <Chip
        label={t('blog.allCategories')}
        active={selected === null}
        border={selected === null ? Colors.MAIN : Colors.GRAY_LIGHT}
        onPress={() => onSelect(null)}
        testID="blog-category-all"
      />
      {categories.map((category) => (
        <Chip
          key={category._id}
          label={category.name}
          active={selected === category.slug}
          border={category.color}
          onPress={() => onSelect(category.slug)}
          testID={`blog-category-${category.slug}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The border colour arrives as a prop since it can come from category data. The active style
 * stands last in the array so that its background overrides the white one of the base style.
 */
function Chip({ label, active, border, onPress, testID }: { label: string; active: boolean; border: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      testID={testID}
      style={[styles.chip, { borderColor: border }, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

function PostCard({ post, onPress }: { post: BlogPostRecord; onPress: () => void }) {
  const { t } = useTranslation();
  // A missing image, a url that is not a string and an empty url all become null, which selects
  // the placeholder instead of an Image without a source.
  const cover = typeof post.featuredImage?.url === 'string' && post.featuredImage.url !== '' ? post.featuredImage.url : null;
  // A translation key, not shown text. When there is none for the type, the badge falls back to
  // the raw type value.
  const label = getPostTypeLabel(post.type);
  const author = post.authorId ? getAuthorFullName(post.authorId) : '';
  // Both footer halves are rendered even when empty: the row spreads its children apart, so
  // without the empty left half a category would slide to the left on a post that has no author.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={`blog-post-${post.slug}`} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      {cover ? (
        <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
      ) : (
        <View style={[styles.cover, styles.coverPlaceholder]} testID="blog-post-placeholder">
          <Icon name="newspaper" size={40} color={Colors.WHITE} />
        </View>
      )}
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: getTypeColor(post.type) }]}>
            <Text style={styles.badgeText}>{label ? t(label) : post.type}</Text>
          </View>
          <Text style={styles.date}>{postDate(post)}</Text>
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {post.title}
        </Text>
        {post.excerpt ? (
          <Text style={styles.muted} numberOfLines={2}>
            {post.excerpt}
          </Text>
        ) : null}
        <View style={styles.row}>
          <View style={styles.footerSide}>
            {post.authorId ? (
              <>
                <Icon name="user" size={12} color={SemanticColors.TEXT_MUTED} />
                <Text style={styles.date}> {author}</Text>
              </>
            ) : null}
          </View>
          <View style={styles.footerSide}>
            {post.categoryId ? (
              <>
                <Icon name="folder" size={12} color={post.categoryId.color} />
                <Text style={styles.date}> {post.categoryId.name}</Text>
              </>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The placeholder is laid over the cover style, so cards with and without a picture have the same
 * 180-point top. The flexGrow in listContent lets the empty message fill the list's height and sit
 * in its middle.
 */
const styles = StyleSheet.create({
  frame: { padding: 0 },
  // Never squeezed by the list below it: the chips keep their full height.
  strip: { maxHeight: 50, flexGrow: 0, flexShrink: 0 },
  stripContent: { paddingHorizontal: 16, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: Colors.WHITE },
  chipActive: { backgroundColor: Colors.MAIN },
  chipText: { color: SemanticColors.TEXT_PRIMARY, fontSize: 14 },
  chipTextActive: { color: Colors.WHITE, fontWeight: '600' },
  listContent: { padding: 16, gap: 16, flexGrow: 1 },
  card: {
    backgroundColor: Colors.WHITE,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  cover: { width: '100%', height: 180 },
  coverPlaceholder: { backgroundColor: Colors.MAIN, alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: Colors.WHITE, fontSize: 12, fontWeight: '600' },
  date: { color: SemanticColors.TEXT_MUTED, fontSize: 12 },
  title: { color: SemanticColors.TEXT_PRIMARY, fontSize: 18, fontWeight: '700' },
  muted: { color: SemanticColors.TEXT_MUTED, fontSize: 14 },
  footerSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
});
