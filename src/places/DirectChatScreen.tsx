import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A chat with one person. Not built yet: a stand-in that shows what it was opened with. */
export function DirectChatScreen({ route }: PlacesScreenProps<'DirectChat'>) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen
      title={t('messages.title')}
      details={[['Person', [route.params.person.firstName, route.params.person.lastName].filter(Boolean).join(' ') || route.params.person.email]]}
      testID="DirectChat-screen"
    />
  );
}
