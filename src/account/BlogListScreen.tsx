import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The blog: posts and categories. Not built yet: a stand-in. */
export function BlogListScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('blog.title')} testID="BlogList-screen" />;
}
