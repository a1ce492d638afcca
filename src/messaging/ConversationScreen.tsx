import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { MessagesScreenProps } from '../core/navigation';

/** One conversation; the messages stack titles its header. Not built yet: a stand-in that shows what it was opened with. */
export function ConversationScreen({ route }: MessagesScreenProps<'Conversation'>) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen
      title={route.params.title || t('messages.conversation')}
      details={[['Conversation', route.params.conversationId]]}
      showHeader={false}
      testID="Conversation-screen"
    />
  );
}
