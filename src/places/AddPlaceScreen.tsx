import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** Adds a place. Not built yet: a stand-in. */
export function AddPlaceScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('places.form.title')} testID="AddPlace-screen" />;
}
