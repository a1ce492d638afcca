import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { RootScreenProps } from '../core/navigation';

/** Raises an alarm for a place. Not built yet: a stand-in that shows what it was opened with. */
export function AlarmTriggerScreen({ route }: RootScreenProps<'AlarmTrigger'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('alarmTrigger.title')} details={[['Place', route.params.place?.name]]} testID="AlarmTrigger-screen" />;
}
