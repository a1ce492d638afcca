import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { RootScreenProps } from '../core/navigation';

/** The phone as the camera of a place. Not built yet: a stand-in that shows what it was opened with. */
export function CameraModeScreen({ route }: RootScreenProps<'CameraMode'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('camera.title')} details={[['Place', route.params.place?.name]]} testID="CameraMode-screen" />;
}
