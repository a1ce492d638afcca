/*
 * Shows one paged list of events across the user's places. The history hook holds the entries and
 * the paging state, and this screen decides when to load: on focus, on reconnect, on pull, on
 * retry and near the end of the list. Place names come from a separate lookup and are joined to an
 * entry as its row is drawn.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useReloadOnReconnect } from '../core/query';
import type { EventLog } from '../core/services';
import { Button, Icon, Text } from '../ui/kit';
import { Palette, Radius, Spacing, Typography } from '../ui/theme';
import { EventLogRow, rowLanguage, useEventHistory, type Lookup } from './history';
import { usePlaceNames } from './history/usePlaceNames';

/** The events tab: the history of all the user's places, newest first, with each entry's place. */
export function EventsScreen() {
  const { t, i18n } = useTranslation();
  const names = usePlaceNames();
  // autoFetch is off because the focus effect below does the first load as well as the later ones.
  const { logs, isLoading, isLoadingMore, error, hasMore, refresh, loadMore } = useEventHistory({ allPlaces: true, limit: 30, autoFetch: false });
  const language = rowLanguage(i18n.language);
  // Changes the type alone; the rows receive the same t function.
  const lookup = t as unknown as Lookup;

  // useFocusEffect runs again whenever its callback changes, so useCallback ties it to refresh. An
  // inline function would be new on every render and reload the list each time.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useReloadOnReconnect(refresh);

  // The last entry is found from the loaded count, so the rounded bottom moves down when a page is
  // added; a single entry gets both first and last. An entry without an object id gets no place
  // name.
  const renderItem = ({ item, index }: { item: EventLog; index: number }) => (
    <View style={[styles.entry, index === 0 && styles.first, index === logs.length - 1 && styles.last]}>
      <EventLogRow
        log={item}
        t={lookup}
        language={language}
        placeName={item.affectedObjectId ? names[item.affectedObjectId] : undefined}
        isLast={index === logs.length - 1}
      />
    </View>
  );

  // FlatList draws this while logs is empty. Loading is tested before error, so a retry shows the
  // spinner even if the earlier error is still set.
  const empty = isLoading ? (
    <ActivityIndicator size="large" color={Palette.ACCENT} style={styles.centre} testID="events-loading" />
  ) : error ? (
    <View style={styles.centre} testID="events-error">
      <Icon name="exclamation-triangle" size={28} color={Palette.ALARM} solid />
      <Text style={styles.emptyTitle}>{t('events.loadError')}</Text>
      <Button title={t('common.retry')} variant="outline" size="small" onPress={() => void refresh()} />
    </View>
  ) : (
    <View style={styles.centre} testID="events-empty">
      <Icon name="bell" size={28} color={Palette.TEXT_MUTED} />
      <Text style={styles.emptyTitle}>{t('events.empty')}</Text>
      <Text style={styles.emptyHint}>{t('events.emptyHint')}</Text>
    </View>
  );

  // The pull spinner needs entries on show; with none, the large spinner above stands in for it,
  // so the two do not appear together.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="EventsTab-screen">
      <Text style={styles.title} accessibilityRole="header">
        {t('events.title')}
      </Text>
      <FlatList
        data={logs}
        keyExtractor={(log) => log._id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={empty}
        ListFooterComponent={isLoadingMore ? <ActivityIndicator color={Palette.ACCENT} style={styles.footer} /> : null}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // The list can reach its end with nothing left to fetch; hasMore stops a request then.
          if (hasMore) void loadMore();
        }}
        refreshControl={<RefreshControl refreshing={isLoading && logs.length > 0} onRefresh={() => void refresh()} />}
        testID="events-list"
      />
    </SafeAreaView>
  );
}

/**
 * flexGrow on list stretches the content to the full height, which gives centre room to place an
 * empty state in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.BACKGROUND },
  title: { ...Typography.TITLE, color: Palette.TEXT, paddingHorizontal: Spacing.LG, paddingTop: Spacing.LG, paddingBottom: Spacing.MD },
  list: { paddingHorizontal: Spacing.LG, paddingBottom: Spacing.XL, flexGrow: 1 },
  // The entries stand together on one card.
  entry: {
    backgroundColor: Palette.SURFACE,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Palette.BORDER,
    paddingHorizontal: Spacing.LG,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: Radius.CARD, borderTopRightRadius: Radius.CARD },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: Radius.CARD, borderBottomRightRadius: Radius.CARD },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.SM, paddingVertical: Spacing.XXL },
  emptyTitle: { ...Typography.SUBHEADING, color: Palette.TEXT, textAlign: 'center' },
  emptyHint: { ...Typography.CAPTION, color: Palette.TEXT_MUTED, textAlign: 'center' },
  footer: { marginVertical: Spacing.MD },
});
