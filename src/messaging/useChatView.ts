import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import { log, summarizeError } from '../core/log';
import { getMessages, markConversationAsRead, messagesOf, sendMessage, validateMessageContent, type Message } from '../core/services';
import { useAuth } from '../core/session';
import { CHANNEL_EVENTS, useChannelEvents, useSocket, type UserTypingPayload } from '../core/socket';
import { senderIdOf, type NewMessageEvent } from './conversationList';
import { TypingSignal } from './typingSignal';

/** How long after an incoming message the list scrolls to its end. */
export const INCOMING_SCROLL_MS = 100;
/** The latest messages a chat shows. */
export const MESSAGE_LIMIT = 50;

type TypingEvent = Partial<UserTypingPayload> | undefined;

export interface ChatView {
  userId: string;
  messages: Message[];
  input: string;
  isLoading: boolean;
  isSending: boolean;
  /** Ids of the other users typing now, each once. */
  typing: string[];
  listRef: React.RefObject<FlatList<Message> | null>;
  onChangeText(text: string): void;
  send(): Promise<void>;
  /** Ends the loading view when the conversation could not be found. */
  endLoading(): void;
}

/**
 * What every chat view shares, for a conversation id that may still be
 * unknown (then nothing is loaded, joined, typed or sent): the latest 50
 * messages and one reading post; the conversation's room on the channel while
 * it is connected, with new messages appended as they come (a sent message
 * shows only when the channel brings it back) and the other users' typing;
 * "typing" at each keystroke that leaves text and "stopTyping" 2000 ms after
 * the last; and sending. Failures are logged under `tag` and show nothing;
 * a failed send keeps the text in the input, to be sent again.
 */
export function useChatView(conversationId: string | null, tag: string): ChatView {
  const { userId } = useAuth();
  const { socket, isConnected, emit } = useSocket();
  const me = userId ?? '';
  // The messages and the typing list are this view's own, not the cache's:
  // they start empty with each opening and end when the view closes.
  const [messages, setMessages] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [typing, setTyping] = useState<string[]>([]);
  const listRef = useRef<FlatList<Message> | null>(null);
  const typingSignal = useRef<TypingSignal | null>(null);
  typingSignal.current ??= new TypingSignal(emit);
  typingSignal.current.setEmit(emit);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first load: the latest messages, then the reading post; the view shows them when both have ended.
  useEffect(() => {
    if (!conversationId) return;
    void (async () => {
      try {
        const reply = await getMessages(conversationId, { limit: MESSAGE_LIMIT });
        if (alive.current) setMessages(messagesOf(reply));
        await markConversationAsRead(conversationId);
      } catch (error) {
        log.error(`${tag} Error fetching messages:`, summarizeError(error));
      } finally {
        if (alive.current) setIsLoading(false);
      }
    })();
  }, [conversationId, tag]);

  // The room, joined again after each reconnection; left on close or when the connection changes.
  useEffect(() => {
    if (!socket || !isConnected || !conversationId) return undefined;
    emit(CHANNEL_EVENTS.joinConversation, conversationId);
    return () => emit(CHANNEL_EVENTS.leaveConversation, conversationId);
  }, [socket, isConnected, conversationId, emit]);

  // The conversation's events while its room is joined; a scroll still pending when that ends is dropped.
  const scrolls = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listening = !!socket && isConnected && !!conversationId;
  useEffect(() => {
    const pending = scrolls.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [socket, isConnected, conversationId]);
  useChannelEvents(listening ? socket : null, {
    [CHANNEL_EVENTS.newMessage]: (event: NewMessageEvent) => {
      if (!event || event.conversationId !== conversationId || !event.message || !conversationId) return;
      setMessages((list) => [...list, event.message]);
      markConversationAsRead(conversationId).catch(() => {});
      const timer = setTimeout(() => {
        scrolls.current.delete(timer);
        listRef.current?.scrollToEnd({ animated: true });
      }, INCOMING_SCROLL_MS);
      scrolls.current.add(timer);
    },
    [CHANNEL_EVENTS.userTyping]: (event: TypingEvent) => {
      if (!event || event.conversationId !== conversationId || typeof event.userId !== 'string' || event.userId === me) return;
      const who = event.userId;
      setTyping((list) => (list.includes(who) ? list : [...list, who]));
    },
    [CHANNEL_EVENTS.userStoppedTyping]: (event: TypingEvent) => {
      if (!event || event.conversationId !== conversationId) return;
      setTyping((list) => list.filter((id) => id !== event.userId));
    },
  });

  const onChangeText = useCallback(
    (text: string) => {
      setInput(text);
      typingSignal.current?.changed(text, conversationId, !!socket && isConnected);
    },
    [socket, isConnected, conversationId],
  );

  const posting = useMutation({
    mutationFn: ({ id, content }: { id: string; content: string }) => sendMessage(id, { content }),
  });
  const { mutateAsync } = posting;

  const send = useCallback(async () => {
    // Without its conversation (its failure is logged) there is nowhere to send to: the text stays.
    if (!validateMessageContent(input).isValid || !conversationId || posting.isPending) return;
    emit(CHANNEL_EVENTS.stopTyping, { conversationId });
    try {
      await mutateAsync({ id: conversationId, content: input.trim() });
      if (alive.current) setInput('');
    } catch (error) {
      log.error(`${tag} Error sending message:`, summarizeError(error));
    }
  }, [input, conversationId, posting.isPending, emit, mutateAsync, tag]);

  const endLoading = useCallback(() => setIsLoading(false), []);

  return { userId: me, messages, input, isLoading, isSending: posting.isPending, typing, listRef, onChangeText, send, endLoading };
}

/** Whether a message is the signed-in user's own. */
export const isOwnMessage = (message: Message, userId: string) => !!userId && senderIdOf(message.senderId) === userId;
