import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** Edits the profile. Not built yet: a stand-in. */
export function ProfileEditScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('profile.edit.title')} testID="ProfileEdit-screen" />;
}
