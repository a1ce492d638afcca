import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The events of all places. Not built yet: a stand-in. */
export function EventsScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('events.title')} showBack={false} testID="EventsTab-screen" />;
}
