import { Alert } from '../../platform/alerts';
import {
  hasNotificationPermission,
  monitoringNoticeNeedsPermission,
  openAppSettings,
  requestNotificationPermission,
} from '../../platform/notifications/permissions';
import type { TextLookup } from '../helpers/textLookup';
import { log, summarizeError } from '../log';

/**
 * The notice of the foreground monitoring service needs the notification
 * permission on newer Android versions; where no such notice is shown (older
 * Android, a browser) it is true at once. True when the notice may be shown;
 * on a refusal it offers the app's settings and gives false at once.
 */
export async function ensureNotificationPermission(t: TextLookup): Promise<boolean> {
  const text = (key: string, defaultValue: string) => t(key, { defaultValue });
  try {
    if (!monitoringNoticeNeedsPermission()) return true;
    if (await hasNotificationPermission()) return true;
    if (await requestNotificationPermission()) return true;
    Alert.alert(
      text('monitoring.background.notificationsTitle', 'Powiadomienia wymagane'),
      text(
        'monitoring.background.notificationsMessage',
        'Aby monitoring działał przy zgaszonym ekranie, Android wymaga uprawnienia do wyświetlania powiadomień. Otworzyć ustawienia aplikacji?',
      ),
      [
        { text: text('common.later', 'Później'), style: 'cancel' },
        {
          text: text('common.ok', 'OK'),
          onPress: () => {
            openAppSettings().catch((error: unknown) => log.warn('[monitoring] opening the app settings failed:', summarizeError(error).message));
          },
        },
      ],
    );
    return false;
  } catch (error) {
    log.warn('[monitoring] notification permission check failed:', summarizeError(error));
    return false;
  }
}
