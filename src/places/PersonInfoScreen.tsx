import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** A person of a place: status and viewing period. Not built yet: a stand-in that shows what it was opened with. */
export function PersonInfoScreen({ route }: PlacesScreenProps<'PersonInfo'>) {
  const { t } = useTranslation();
  return (
    <PlaceholderScreen
      title={t('neighbour.title')}
      details={[
        ['Person', [route.params.person.firstName, route.params.person.lastName].filter(Boolean).join(' ') || route.params.person.email],
        ['Place', route.params.place?.name],
        ['Can manage', route.params.canManage ? 'yes' : 'no'],
      ]}
      testID="PersonInfo-screen"
    />
  );
}
