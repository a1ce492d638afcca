import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../app/navigation/PlaceholderScreen';
import type { MessagesScreenProps } from '../app/navigation/types';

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
