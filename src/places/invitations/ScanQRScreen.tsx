import type { RootScreenProps } from '../../core/navigation';
import { QRCodeScanner } from './QRCode';

/** Route "ScanQR": the scanner; a scanned invitation takes the scanner's place on the root stack. */
export function ScanQRScreen({ navigation }: RootScreenProps<'ScanQR'>) {
  return (
    <QRCodeScanner
      onScan={(token) => navigation.replace('sharedFacility', { token })}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('Main page');
      }}
    />
  );
}
