import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A place's weekly viewing schedules. Not built yet: a stand-in that shows what it was opened with. */
export function ViewingScheduleScreen({ route }: PlacesScreenProps<'ViewingSchedule'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('neighbour.viewingSchedule.title')} details={[['Place id', route.params.placeId]]} testID="ViewingSchedule-screen" />;
}
