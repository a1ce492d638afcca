import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** Scans an invitation QR code. Not built yet: a stand-in. */
export function ScanQRScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('account.joinByQr')} testID="ScanQR-screen" />;
}
