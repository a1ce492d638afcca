import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A place's settings. Not built yet: a stand-in that shows what it was opened with. */
export function PlaceSettingsScreen({ route }: PlacesScreenProps<'PlaceSettings'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('facility.settings.title')} details={[['Place', route.params.place?.name]]} testID="PlaceSettings-screen" />;
}
