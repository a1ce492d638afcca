import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The notification preferences. Not built yet: a stand-in. */
export function NotificationSettingsScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('notificationSettings.title')} testID="NotificationSettings-screen" />;
}
