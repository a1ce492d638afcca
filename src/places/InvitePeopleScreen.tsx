import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { PlacesScreenProps } from '../core/navigation';

/** Invites people to a place. Not built yet: a stand-in that shows what it was opened with. */
export function InvitePeopleScreen({ route }: PlacesScreenProps<'InvitePeople'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('neighbour.title')} details={[['Place', route.params.place?.name]]} testID="InvitePeople-screen" />;
}
