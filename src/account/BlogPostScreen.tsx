import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';
import type { RootScreenProps } from '../core/navigation';

/** One blog post with its comments. Not built yet: a stand-in that shows what it was opened with. */
export function BlogPostScreen({ route }: RootScreenProps<'BlogPost'>) {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('blog.title')} details={[['Post', route.params.slug]]} testID="BlogPost-screen" />;
}
