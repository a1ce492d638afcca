/*
 * Draws one open conversation from the chat object it is handed: a spinner while it loads, then
 * the bubbles, a typing line and an input bar. It keeps no state of its own; the text, the sending
 * flag and the list ref belong to the chat object, and typing and sending go back through its
 * functions. A changed input text redraws the column, while the memoised list is skipped as long
 * as its own props stay the same. Inside the list, each row's side and name are worked out first
 * and reach the memoised bubble as plain values, so that its shallow comparison can hold.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { formatMessageTime, getSenderName, type Message } from '../core/services';
import { Icon, Text, TextInput } from '../ui/kit';
import { Colors, KEYBOARD_BEHAVIOR, Palette, Radius, SemanticColors, Spacing, Typography } from '../ui/theme';
import { senderIdOf } from './conversationList';
import { isOwnMessage, MESSAGE_LIMIT, type ChatView } from './useChatView';
import { MAX_MESSAGE_LENGTH } from '../core/helpers/messages';

export interface ChatColumnProps {
  /**
   * The caller runs useChatView and passes the result, so the column does not care how the
   * conversation id was found.
   */
  chat: ChatView;
  /** Names above other users' messages, where the sender changes. */
  showSenderNames: boolean;
  emptyIcon: 'comments' | 'comment';
}

/** Whether a sender's name stands above the message at `index`: first in the list, or a sender other than the one above. */
export function showsSenderName(messages: readonly Message[], index: number): boolean {
  // Index 0 is decided first, so messages[-1] is not read. Both sides go through senderIdOf
  // because a senderId may be a record or a bare id, and two records of one person are not equal
  // by reference. Senders anna, anna, piotr give true, false, true.
  return index === 0 || senderIdOf(messages[index - 1].senderId) !== senderIdOf(messages[index].senderId);
}

/** One message; drawn again only when its own message, side or name changes. */
const Bubble = memo(function Bubble({ message, own, name }: { message: Message; own: boolean; name: string | null }) {
  // Only null leaves the name line out; an empty string would still draw an empty line above the
  // bubble.
  return (
    <View style={[styles.bubbleRow, own ? styles.rowOwn : styles.rowOther]}>
      {name !== null && (
        <Text style={styles.sender} testID="chat-sender-name">
          {name}
        </Text>
      )}
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID={own ? 'chat-message-own' : 'chat-message-other'}>
        <Text style={[styles.content, own && styles.contentOwn]} testID="chat-message-content">
          {message.content}
        </Text>
        <Text style={[styles.time, own ? styles.timeOwn : styles.timeOther]}>{formatMessageTime(message.createdAt)}</Text>
      </View>
    </View>
  );
});

interface MessageListProps {
  messages: Message[];
  userId: string;
  /**
   * Only the length is read: one entry or several show the same line, and the entries themselves
   * are not displayed.
   */
  typing: string[];
  /**
   * The ref object belongs to the chat view and is attached to the FlatList here, so its holder
   * reaches the same list that scrolls below.
   */
  listRef: ChatView['listRef'];
  showSenderNames: boolean;
  emptyIcon: ChatColumnProps['emptyIcon'];
}

/**
 * The scrolling part: the bubbles and the typing line. Kept apart from the
 * input bar so that a keystroke or the sending flag does not draw the list again.
 */
const MessageList = memo(function MessageList({ messages, userId, typing, listRef, showSenderNames, emptyIcon }: MessageListProps) {
  const { t } = useTranslation();
  // The messages array is a dependency because a row looks at the message above it. A new array
  // therefore gives a new renderItem, and it is the memo on Bubble that spares rows whose message
  // object, side and name stayed the same.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => {
      const own = isOwnMessage(item, userId);
      // The user's own messages get no name, but they still count as the message above. With names
      // switched on, the order anna, me, anna shows Anna's name twice, since the sender changes
      // both times.
      const name = !own && showSenderNames && showsSenderName(messages, index) ? getSenderName(item.senderId) : null;
      return <Bubble message={item} own={own} name={name} />;
    },
    [messages, userId, showSenderNames],
  );
  // With no messages the content container gets flexGrow, which gives the empty view the full
  // height to centre in; with messages the content keeps its natural height.
  return (
    <FlatList
      ref={listRef}
      testID="chat-messages"
      style={styles.fill}
      data={messages}
      // A chat holds the latest 50 and what arrives while it is open: all drawn at once, so the end is really the end.
      initialNumToRender={MESSAGE_LIMIT}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={[styles.listContent, messages.length === 0 && styles.fillGrow]}
      onContentSizeChange={() => {
        // Runs on each change of the content's size, so the typing line appearing brings the end
        // into view just as a new bubble does. An empty list has no end to scroll to.
        if (messages.length > 0) listRef.current?.scrollToEnd({ animated: false });
      }}
      ListEmptyComponent={
        <View style={styles.centre} testID="chat-empty">
          <Icon name={emptyIcon} size={40} color={SemanticColors.TEXT_MUTED} />
          <Text style={styles.emptyText}>{t('messages.emptyChat')}</Text>
        </View>
      }
      ListFooterComponent={
        typing.length > 0 ? (
          <Text style={styles.typing} testID="chat-typing">
            {t('messages.typing')}
          </Text>
        ) : null
      }
    />
  );
});

/** A message's row key; the index keeps two copies of one message apart. */
const keyOf = (message: Message, index: number) => `${message._id}:${index}`;

/** The chat column of every chat view: the messages, the typing line and the input bar. */
export function ChatColumn({ chat, showSenderNames, emptyIcon }: ChatColumnProps) {
  const { t } = useTranslation();

  // This return stands below the hook call, because hooks must run in the same order on each
  // render. The input bar is not mounted during loading either, so nothing can be typed or sent
  // until isLoading turns false.
  if (chat.isLoading) {
    return (
      <View style={styles.centre} testID="chat-loading">
        <ActivityIndicator size="large" color={Colors.MAIN} />
        <Text style={styles.loadingText}>{t('messages.loadingMessages')}</Text>
      </View>
    );
  }

  // An input of spaces alone trims to length 0 and keeps the button off; the trim serves this
  // check only and leaves the shown text as it is. The sending flag blocks a second tap while the
  // first message is under way.
  const canSend = chat.input.trim().length > 0 && !chat.isSending;
  // MessageList is given single fields, not the chat object: an object rebuilt on a keystroke
  // would defeat its memo.
  return (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOR} keyboardVerticalOffset={0} style={styles.fill}>
      <MessageList
        messages={chat.messages}
        userId={chat.userId}
        typing={chat.typing}
        listRef={chat.listRef}
        showSenderNames={showSenderNames}
        emptyIcon={emptyIcon}
      />
      <View style={styles.bar}>
        <TextInput
          testID="chat-input"
          style={styles.input}
          value={chat.input}
          onChangeText={chat.onChangeText}
          placeholder={t('messages.inputPlaceholder')}
          placeholderTextColor={SemanticColors.TEXT_MUTED}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          editable={!chat.isSending}
          accessibilityLabel={t('messages.inputPlaceholder')}
        />
        <Pressable
          testID="chat-send"
          onPress={() => void chat.send()}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t('messages.sendMessage')}
          accessibilityState={{ disabled: !canSend, busy: chat.isSending }}
          style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
        >
          {chat.isSending ? (
            <ActivityIndicator size="small" color={Colors.WHITE} />
          ) : (
            <Icon name="paper-plane" size={18} color={canSend ? Colors.WHITE : SemanticColors.TEXT_MUTED} solid />
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * In a style array the later entry wins, so the own or other variants must follow their base
 * style, as contentOwn does to replace the text colour. The input grows with its lines from 40 to
 * 120 high and then scrolls; the bar aligns its children to the bottom so that the send button
 * stays beside the last line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.MD, padding: Spacing.LG },
  loadingText: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED },
  emptyText: { ...Typography.BODY, color: SemanticColors.TEXT_MUTED },
  listContent: { padding: Spacing.MD, gap: Spacing.SM },
  bubbleRow: { maxWidth: '80%' },
  rowOwn: { alignSelf: 'flex-end' },
  rowOther: { alignSelf: 'flex-start' },
  sender: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED, marginBottom: 2, marginLeft: Spacing.XS },
  bubble: { borderRadius: 16, paddingVertical: Spacing.SM, paddingHorizontal: Spacing.MD },
  bubbleOwn: { backgroundColor: Colors.MAIN, borderTopRightRadius: 4 },
  bubbleOther: { backgroundColor: Colors.WHITE, borderTopLeftRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: SemanticColors.BORDER_LIGHT },
  content: { ...Typography.BODY, color: SemanticColors.TEXT_PRIMARY },
  contentOwn: { color: Colors.WHITE },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
  // White at 85 %: at 70 % the small time on the accent colour falls below the 4.5:1 contrast of WCAG AA.
  timeOwn: { color: 'rgba(255, 255, 255, 0.85)' },
  timeOther: { color: SemanticColors.TEXT_MUTED },
  typing: { ...Typography.SMALL, fontStyle: 'italic', color: SemanticColors.TEXT_MUTED, paddingHorizontal: Spacing.XS, paddingTop: Spacing.XS },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.SM,
    padding: Spacing.SM,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: SemanticColors.BORDER_LIGHT,
    backgroundColor: Palette.SURFACE,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    borderRadius: Radius.INPUT,
    borderWidth: 1,
    borderColor: SemanticColors.BORDER_LIGHT,
    paddingHorizontal: Spacing.MD,
    paddingVertical: Spacing.SM,
    ...Typography.BODY,
    color: SemanticColors.TEXT_PRIMARY,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sendOn: { backgroundColor: Colors.MAIN },
  sendOff: { backgroundColor: Palette.ACCENT_SOFT },
});
