/*
 * Renders a form for reporting a problem and sends it through a mutation. Typed texts, the
 * category and the picked photos are separate pieces of state, joined into one report only at the
 * moment of sending. A press on the send button passes two gates, no send under way and no
 * required text empty, before the mutation runs. Success clears the texts and photos, while
 * failure leaves everything as typed so the user can try again.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { log, summarizeError } from '../../core/log';
import { Alert } from '../../platform/alerts';
import { pickImages } from '../../platform/imageLibrary';
import { Button, Card, Input, Text } from '../../ui/kit';
import { SemanticColors } from '../../ui/theme';
import { OptionPicker } from '../OptionPicker';
import { ISSUE_CATEGORIES, submitIssueReport, type IssueReportAttachment, type IssueReportCategory, type IssueReportForm } from './issueReportService';

/**
 * Upper limit for the whole report, not for one visit to the picker: each visit is offered only
 * the places still free.
 */
export const MAX_ATTACHMENTS = 5;
const EMAIL_PLACEHOLDER = 'jan.kowalski@example.com';

/**
 * The free-text part of the form. Category and attachments are kept apart because they are not
 * typed and are reset or kept by different rules.
 */
type Texts = Pick<IssueReportForm, 'title' | 'description' | 'firstName' | 'lastName' | 'email' | 'date'>;
const EMPTY: Texts = { title: '', description: '', firstName: '', lastName: '', email: '', date: '' };
/**
 * The date is the one text left out, so a report may go with it empty.
 */
const REQUIRED: (keyof Texts)[] = ['title', 'description', 'firstName', 'lastName', 'email'];

/** The picked items that can be sent: each with a location, a file name and a media type. */
export function attachmentsOf(items: { uri?: string | null; fileName?: string | null; mimeType?: string | null }[]): IssueReportAttachment[] {
  // Returning an empty array from flatMap drops the item, so filtering and renaming happen in one
  // pass. For example, an item with a uri and a media type but a null file name yields [], and a
  // complete one yields a single attachment.
  return items.flatMap((item) => (item.uri && item.fileName && item.mimeType ? [{ uri: item.uri, name: item.fileName, type: item.mimeType }] : []));
}

/** A text counts as filled with any character, blanks included. */
export function missingRequired(texts: Texts): boolean {
  // Compares with the empty string without trimming, so ' ' passes here and is left for the server
  // to judge.
  return REQUIRED.some((field) => texts[field] === '');
}

/** The problem report: anyone may send one, with up to five photos. */
export function IssueReportScreen() {
  const { t } = useTranslation();
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [category, setCategory] = useState<IssueReportCategory>('mobile');
  const [attachments, setAttachments] = useState<IssueReportAttachment[]>([]);

  const send = useMutation({
    mutationFn: submitIssueReport,
    // The category is not reset, so a second report starts with the one chosen last.
    onSuccess: () => {
      Alert.alert(t('common.success'), t('issueReport.success'));
      setTexts(EMPTY);
      setAttachments([]);
    },
    onError: (error) => {
      // The log gets a summary of the error, while the user sees only a fixed translated text.
      log.error('[IssueReportScreen] submit error', summarizeError(error));
      Alert.alert(t('common.error'), t('issueReport.error'));
    },
  });

  // Returns a change handler for one field. The functional update spreads the newest texts, so two
  // changes handled before a render do not overwrite each other.
  const set = (field: keyof Texts) => (value: string) => setTexts((current) => ({ ...current, [field]: value }));

  const addAttachment = async () => {
    // With 3 photos attached, 5 - 3 = 2 places are free and the picker is told to allow 2. At 5
    // the result is 0, and the alert comes up without opening the picker.
    const free = MAX_ATTACHMENTS - attachments.length;
    if (free <= 0) return Alert.alert(t('issueReport.limitTitle'), t('issueReport.limitMessage'));
    try {
      const picked = await pickImages({ selectionLimit: free, quality: 0.8 });
      // A cancelled or empty pick ends here and leaves the list alone.
      if (!picked || picked.length === 0) return;
      const added = attachmentsOf(picked);
      // Appends to the list as it is now, since the one this function closed over dates from
      // before the wait for the picker. Photos picked twice are kept twice.
      setAttachments((current) => [...current, ...added]);
    } catch {
      // A picker that fails adds nothing and says nothing.
    }
  };

  const submit = () => {
    // Stops a second press from sending the same report again while the first is still on its way;
    // the button is disabled as well, but only from the next render.
    if (send.isPending) return;
    if (missingRequired(texts)) return Alert.alert(t('common.error'), t('issueReport.validation'));
    // The attachments go in the order they were picked, after the check, so an incomplete form
    // never reaches the network.
    send.mutate({ ...texts, category, attachments });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="issue-report">
      <Text style={styles.heading} accessibilityRole="header">
        {t('issueReport.title')}
      </Text>
      <Text style={styles.muted}>{t('issueReport.subtitle')}</Text>
      <Card style={styles.card}>
        <Input
          label={t('issueReport.form.title')}
          placeholder={t('issueReport.form.titlePlaceholder')}
          value={texts.title}
          onChangeText={set('title')}
          testID="issue-title"
        />
        <View>
          <Text style={styles.label}>{t('issueReport.form.category')}</Text>
          <Card>
            <OptionPicker
              accessibilityLabel={t('issueReport.form.category')}
              options={ISSUE_CATEGORIES.map((value) => [value, t(`issueReport.categories.${value}`)] as const)}
              value={category}
              onChange={(value) => setCategory(value as IssueReportCategory)}
              testID="issue-category"
            />
          </Card>
        </View>
        <Input
          label={t('issueReport.form.description')}
          placeholder={t('issueReport.form.descriptionPlaceholder')}
          value={texts.description}
          onChangeText={set('description')}
          multiline
          numberOfLines={4}
          inputStyle={styles.description}
          testID="issue-description"
        />
        <Input
          label={t('issueReport.form.firstName')}
          placeholder={t('issueReport.form.firstNamePlaceholder')}
          value={texts.firstName}
          onChangeText={set('firstName')}
          testID="issue-firstName"
        />
        <Input
          label={t('issueReport.form.lastName')}
          placeholder={t('issueReport.form.lastNamePlaceholder')}
          value={texts.lastName}
          onChangeText={set('lastName')}
          testID="issue-lastName"
        />
        <Input
          label={t('issueReport.form.email')}
          placeholder={EMAIL_PLACEHOLDER}
          value={texts.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="issue-email"
        />
        <Input label={t('issueReport.form.date')} placeholder="YYYY-MM-DD" value={texts.date} onChangeText={set('date')} testID="issue-date" />
        <View style={styles.attachments}>
          <Text style={styles.label}>{t('issueReport.form.attachments')}</Text>
          {attachments.map((attachment, index) => (
            <Text key={`${attachment.uri}-${index}`} style={styles.line} testID="issue-attachment">
              {`• ${attachment.name}`}
            </Text>
          ))}
          <Button title={t('issueReport.actions.addAttachment')} variant="outline" onPress={() => void addAttachment()} testID="issue-add-attachment" />
          <Text style={styles.muted}>{t('issueReport.form.attachmentsHint')}</Text>
        </View>
        <Button title={t('issueReport.actions.submit')} onPress={submit} loading={send.isPending} disabled={send.isPending} testID="issue-submit" />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SemanticColors.BACKGROUND_PRIMARY },
  content: { padding: 16, gap: 8 },
  heading: { fontSize: 24, fontWeight: '700', color: SemanticColors.PRIMARY },
  muted: { fontSize: 13, color: SemanticColors.TEXT_MUTED },
  card: { gap: 12, marginTop: 8 },
  label: { fontSize: 14, fontWeight: '500', color: SemanticColors.TEXT_PRIMARY, marginBottom: 6 },
  line: { fontSize: 14, color: SemanticColors.TEXT_PRIMARY },
  description: { minHeight: 120, textAlignVertical: 'top' },
  attachments: { gap: 8 },
});
