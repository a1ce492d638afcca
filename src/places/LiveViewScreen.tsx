import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';
import { Button } from '../ui/kit';

/**
 * A place's live view. Not built yet: a stand-in that shows what it was
 * opened with and keeps the alarm action, which opens above the tabs.
 */
export function LiveViewScreen({ route, navigation }: PlacesScreenProps<'LiveView'>) {
  const { t } = useTranslation();
  const { place, isOwnerSelfView = false } = route.params;
  return (
    <PlaceholderScreen
      title={t('monitoring.title')}
      details={[
        ['Place', place?.name],
        ['Own camera', isOwnerSelfView ? 'yes' : 'no'],
      ]}
      testID="LiveView-screen"
    >
      <Button title={t('alarmTrigger.title')} variant="danger" onPress={() => navigation.navigate('AlarmTrigger', { place })} testID="live-view-alarm" />
    </PlaceholderScreen>
  );
}
