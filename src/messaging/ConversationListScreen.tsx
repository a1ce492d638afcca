import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The conversations, with their unread counts. Not built yet: a stand-in. */
export function ConversationListScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('messages.title')} showBack={false} testID="ConversationList-screen" />;
}
