/*
 * Builds two chats that must first find their conversation id, one from a place and one from a
 * person. Each passes the id from its lookup hook to useChatView and gives the resulting chat to
 * the shared column inside a titled layout. The lookup's failure flag does not reach the chat
 * hook, so a small shared effect carries it over.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useDirectConversationId, usePlaceConversationId } from '../core/query/conversations';
import type { FacilityMember } from '../core/services';
import { MainLayout } from '../ui/layouts';
import { ChatColumn } from './ChatColumn';
import { useChatView, type ChatView } from './useChatView';

function useEndLoadingOnFailure(chat: ChatView, failed: boolean) {
  // Taken out of the chat object so that the effect depends on this function alone and does not
  // run again for each new chat object.
  const { endLoading } = chat;
  useEffect(() => {
    // The column shows its spinner as long as the chat is loading, so a failed lookup has to end
    // that state from here.
    if (failed) endLoading();
  }, [failed, endLoading]);
}

export interface FacilityChatViewProps {
  facilityId: string;
  onBack(): void;
}

/** A place's group chat: the place's conversation, asked again after a 429 (2000, 4000, 6000 ms), then as any chat. */
export function FacilityChatView({ facilityId, onBack }: FacilityChatViewProps) {
  const { t } = useTranslation();
  const tag = '[FacilityChatView]';
  const { conversationId, failed } = usePlaceConversationId(facilityId, tag);
  const chat = useChatView(conversationId, tag);
  useEndLoadingOnFailure(chat, failed);
  return (
    <MainLayout title={t('messages.groupChat')} showBackButton onBackPress={onBack} scrollable={false} contentStyle={styles.content}>
      <ChatColumn chat={chat} showSenderNames emptyIcon="comments" />
    </MainLayout>
  );
}

export interface DirectChatViewProps {
  neighbour: Pick<FacilityMember, '_id' | 'firstName' | 'lastName'>;
  onBack(): void;
}

/** A one-to-one chat with a person: the pair's one conversation, made on first use; no names above messages. */
export function DirectChatView({ neighbour, onBack }: DirectChatViewProps) {
  const { t } = useTranslation();
  const tag = '[DirectChatView]';
  const { conversationId, failed } = useDirectConversationId(neighbour._id, tag);
  const chat = useChatView(conversationId, tag);
  useEndLoadingOnFailure(chat, failed);
  // Either name may be missing: "Ola" without a last name gives "Ola " and is trimmed to "Ola".
  // With both missing the result is empty, and the title falls back to the translated text.
  const name = `${neighbour.firstName ?? ''} ${neighbour.lastName ?? ''}`.trim();
  return (
    <MainLayout title={name || t('messages.conversation')} showBackButton onBackPress={onBack} scrollable={false} contentStyle={styles.content}>
      <ChatColumn chat={chat} showSenderNames={false} emptyIcon="comment" />
    </MainLayout>
  );
}

const styles = StyleSheet.create({ content: { padding: 0 } });
