import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { RootScreenProps } from '../core/navigation';

/** An invitation opened by its link or QR code. Not built yet: a stand-in that shows what it was opened with. */
export function SharedFacilityScreen({ route }: RootScreenProps<'sharedFacility'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('invitation.title')} details={[['Invitation', route.params?.token]]} testID="sharedFacility-screen" />;
}
