import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A place's motion photos. Not built yet: a stand-in that shows what it was opened with. */
export function MotionPhotosScreen({ route }: PlacesScreenProps<'MotionPhotos'>) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen
      title={t('motionPhotos.title')}
      details={[
        ['Place', route.params.placeName],
        ['Place id', route.params.placeId],
      ]}
      testID="MotionPhotos-screen"
    />
  );
}
