/*
 * Shows the user's conversations as a list and opens one on a tap. The exported screen only places
 * the provider; the list under it reads the data through the context hook, which throws without a
 * provider above, so the two components cannot be merged. Rows get finished texts from the list,
 * and a tap travels back up through one shared handler that marks the conversation read and then
 * navigates. Data is asked for again on focus and on a pull, and only the pull uses the local
 * refreshing flag.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import type { MessagesScreenProps } from '../core/navigation';
import { useRefetchOnFocus } from '../core/query';
import { formatConversationTime, getConversationTitle, type ChatConversation } from '../core/services';
import { useAuth } from '../core/session';
import { Card, Icon, Text } from '../ui/kit';
import { MainLayout } from '../ui/layouts';
import { Colors, Palette, Radius, SemanticColors, Spacing, Typography } from '../ui/theme';
import { ConversationsProvider, useConversationsContext } from './ConversationsContext';

/** A badge's text: the count, or "99+" above 99. */
export const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

interface RowProps {
  conversation: ChatConversation;
  /**
   * Worked out by the list, so that a row needs neither the user id nor the translation hook.
   */
  title: string;
  yesterday: string;
  noMessages: string;
  /**
   * Takes the title along, so the opened conversation can carry the same title that its row
   * showed.
   */
  onOpen(conversation: ChatConversation, title: string): void;
}

function ConversationRow({ conversation, title, yesterday, noMessages, onOpen }: RowProps) {
  // An absent count is treated as 0: no badge and no bold text. A count of 120 gives bold text and
  // a "99+" badge.
  const unread = conversation.unreadCount ?? 0;
  const isGroup = conversation.type === 'group';
  // Undefined for a conversation without a last message; the row then has no time, and the
  // noMessages text fills the preview. That choice depends on the message being there, not on its
  // text, so a message with empty content leaves the preview blank.
  const sentAt = conversation.lastMessage?.sentAt;
  // The double negation on sentAt matters for an empty string: it would otherwise be placed as
  // bare text directly in a View, which React Native does not allow.
  return (
    <Pressable onPress={() => onOpen(conversation, title)} accessibilityRole="button" testID={`conversation-row-${conversation._id}`}>
      <Card padding="small" style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: isGroup ? Colors.MAIN : Colors.AZURE }]}>
          <Icon name={isGroup ? 'users' : 'user'} size={20} color={Colors.WHITE} solid />
        </View>
        <View style={styles.middle}>
          <View style={styles.line}>
            <Text style={[styles.title, unread > 0 && styles.bold]} numberOfLines={1} testID="conversation-title">
              {title}
            </Text>
            {!!sentAt && <Text style={styles.time}>{formatConversationTime(sentAt, yesterday)}</Text>}
          </View>
          <View style={styles.line}>
            <Text style={[styles.preview, unread > 0 && styles.previewUnread]} numberOfLines={1} testID="conversation-preview">
              {conversation.lastMessage ? conversation.lastMessage.content : noMessages}
            </Text>
            {unread > 0 && (
              <View style={styles.badge} testID={`conversation-badge-${conversation._id}`}>
                <Text style={styles.badgeText}>{badgeText(unread)}</Text>
              </View>
            )}
          </View>
        </View>
        <Icon name="chevron-right" size={14} color={SemanticColors.TEXT_MUTED} />
      </Card>
    </Pressable>
  );
}

function ConversationList({ navigation }: MessagesScreenProps<'ConversationList'>) {
  const { t } = useTranslation();
  const { userId } = useAuth();
  const { conversations, isLoading, refetch, markAsRead } = useConversationsContext();
  // Kept apart from isLoading, which drives the layout's loading state. A refetch on focus does
  // not set this flag, so it shows no pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  useRefetchOnFocus(refetch);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The finally block lowers the flag also when the refetch rejects; without it the pull
      // spinner would go on turning after a failure.
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  const onOpen = useCallback(
    (conversation: ChatConversation, title: string) => {
      // Not awaited, so opening the conversation does not wait for a reply about the read mark.
      markAsRead(conversation._id);
      // ConversationScreen reads only the conversationId; the type and the title travel as route
      // params beside it.
      navigation.navigate('Conversation', { conversationId: conversation._id, conversationType: conversation.type, title });
    },
    [markAsRead, navigation],
  );

  // These three texts are the same for each row, so they are translated once per render here and
  // handed down.
  const groupTitle = t('messages.groupChat');
  const yesterday = t('messages.yesterday');
  const noMessages = t('messages.noMessages');

  // The layout's own scrolling is off because the FlatList scrolls itself. Inside a scroll view of
  // the same direction it would lose its windowing, and the pull to refresh is tied to the list's
  // own scrolling.
  return (
    <MainLayout showHeader={false} scrollable={false} loading={isLoading} loadingText={t('messages.loading')} contentStyle={styles.content}>
      <FlatList
        testID="conversation-list"
        data={conversations}
        keyExtractor={(conversation) => conversation._id}
        renderItem={({ item }) => (
          <ConversationRow
            conversation={item}
            title={getConversationTitle(item, userId ?? '', groupTitle)}
            yesterday={yesterday}
            noMessages={noMessages}
            onOpen={onOpen}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<Text style={styles.heading}>{t('messages.title')}</Text>}
        ListEmptyComponent={
          <View style={styles.empty} testID="conversation-list-empty">
            <Icon name="comments" size={48} color={SemanticColors.TEXT_MUTED} />
            <Text style={styles.emptyTitle}>{t('messages.noConversations')}</Text>
            <Text style={styles.emptyHint}>{t('messages.noConversationsHint')}</Text>
          </View>
        }
        contentContainerStyle={styles.listContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[Colors.MAIN]} tintColor={Colors.MAIN} />}
      />
    </MainLayout>
  );
}

/**
 * Defined at module level so that its identity stays fixed. A function written inline in the list
 * would be a new component type on each render, and React would mount the separators again.
 */
const Gap = () => <View style={styles.gap} />;

/** The messages tab's first screen: the user's conversations with their last message and unread count. */
export function ConversationListScreen(props: MessagesScreenProps<'ConversationList'>) {
  return (
    <ConversationsProvider>
      <ConversationList {...props} />
    </ConversationsProvider>
  );
}

/**
 * The middle column takes the width that the avatar and the chevron leave, and the title takes
 * what the time leaves, so a long title is cut to one line and does not push the time out. The
 * badge's minimum width equals its height, which keeps one digit round, while the side padding
 * lets "99+" widen it.
 */
const styles = StyleSheet.create({
  content: { padding: 0 },
  listContent: { padding: Spacing.LG, flexGrow: 1 },
  heading: { ...Typography.TITLE, color: Palette.TEXT, marginBottom: Spacing.MD },
  gap: { height: Spacing.SM },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.MD },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM },
  title: { ...Typography.BODY, fontWeight: '500', color: Palette.TEXT, flex: 1 },
  bold: { fontWeight: '700' },
  time: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED },
  preview: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, flex: 1 },
  previewUnread: { color: SemanticColors.TEXT_PRIMARY, fontWeight: '500' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: Radius.PILL,
    backgroundColor: Colors.MAIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.WHITE, fontWeight: '700', fontSize: 12 },
  empty: { alignItems: 'center', paddingTop: Spacing.XXL, gap: Spacing.SM },
  emptyTitle: { ...Typography.SUBHEADING, color: Palette.TEXT },
  emptyHint: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, textAlign: 'center' },
});
