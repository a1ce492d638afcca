import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A place's detail: camera, people and history. Not built yet: a stand-in that shows what it was opened with. */
export function PlaceDetailScreen({ route }: PlacesScreenProps<'PlaceDetail'>) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen
      title={t('facility.title')}
      details={[
        ['Place', route.params.place?.name],
        ['Access', route.params.access],
        ['Owner', route.params.ownerName],
      ]}
      testID="PlaceDetail-screen"
    />
  );
}
