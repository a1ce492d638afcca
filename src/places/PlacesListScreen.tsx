import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The user's places and the places they help with. Not built yet: a stand-in. */
export function PlacesListScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('places.title')} showBack={false} testID="PlacesList-screen" />;
}
