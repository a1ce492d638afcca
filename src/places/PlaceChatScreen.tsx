import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A place's group chat. Not built yet: a stand-in that shows what it was opened with. */
export function PlaceChatScreen({ route }: PlacesScreenProps<'PlaceChat'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('messages.title')} details={[['Place id', route.params.placeId]]} testID="PlaceChat-screen" />;
}
