import { useTranslation } from 'react-i18next';
import { PlaceholderScreen } from '../ui/layouts/PlaceholderScreen';

/** The problem-report form. Not built yet: a stand-in. */
export function IssueReportScreen() {
  const { t } = useTranslation();
  return <PlaceholderScreen title={t('issueReport.title')} testID="IssueReport-screen" />;
}
