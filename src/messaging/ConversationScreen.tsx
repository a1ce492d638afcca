import { StyleSheet, View } from 'react-native';
import type { MessagesScreenProps } from '../core/navigation';
import { ChatColumn } from './ChatColumn';
import { useChatView } from './useChatView';

/** One conversation opened from the list; the messages stack draws its header and back arrow. */
export function ConversationScreen({ route }: MessagesScreenProps<'Conversation'>) {
  const chat = useChatView(route.params.conversationId, '[ConversationScreen]');
  return (
    <View style={styles.fill} testID="Conversation-screen">
      <ChatColumn chat={chat} showSenderNames emptyIcon="comments" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
