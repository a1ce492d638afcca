/*
 * Shows the event history of one place in a card that its parent opens and closes. The open state
 * is also the fetch switch of `useEventHistory`, whose list and flags then decide what the body
 * holds: a spinner, an error with a retry, a notice that there is nothing, or the rows. The
 * buttons call back into the same hook, and the new state it returns redraws the card.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, LoadingSpinner, Text } from '../../ui/kit';
import { Palette, Spacing, TOUCH_TARGET, Typography } from '../../ui/theme';
import { EventLogRow } from './EventLogRow';
import { rowLanguage, type Lookup } from './eventRow';
import { useEventHistory } from '../../core/query/eventHistory';

/**
 * The card keeps no open state of its own: `onToggle` only asks, and nothing opens until the
 * parent passes a new `expanded`.
 */
export interface FacilityLogsCardProps {
  facilityId: string;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Entries per page, 10 when left out; it goes to the hook as the page size and does not cap the
   * rows, which grow with each further page.
   */
  limit?: number;
}

/** The history of one place, collapsible, for the foot of its detail screen. */
export function FacilityLogsCard({ facilityId, expanded, onToggle, limit = 10 }: FacilityLogsCardProps) {
  const { t, i18n } = useTranslation();
  // Called while collapsed too, so the hook's state outlives the closed body and entries already
  // loaded are there when the card opens again.
  const history = useEventHistory({ facilityId, limit, autoFetch: expanded });
  // The body tests these in order, and the spinner, error and empty notice all need an empty list.
  // With 10 entries loaded and a failed second page, `error` therefore hides nothing: the rows
  // stay, and the button too as long as `hasMore` holds. A refresh over existing rows shows just
  // the small indicator above them.
  const { logs, isLoading, isLoadingMore, error, hasMore, refresh, loadMore } = history;
  const language = rowLanguage(i18n.language);
  // The cast narrows the typed `t` of i18next to the plain lookup the row rules take; it changes
  // nothing at run time.
  const lookup = t as unknown as Lookup;

  return (
    <Card padding="medium" testID="facility-logs-card">
      <Pressable onPress={onToggle} style={styles.header} accessibilityRole="button" accessibilityState={{ expanded }} testID="facility-logs-toggle">
        <Icon name="list-alt" size={18} color={Palette.ACCENT} />
        <Text style={styles.title}>{t('eventHistory.title')}</Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={Palette.TEXT_MUTED} solid />
      </Pressable>
      {expanded ? (
        <View style={styles.body} testID="facility-logs-body">
          {logs.length === 0 && isLoading ? (
            <LoadingSpinner size="large" text={t('common.loading')} />
          ) : logs.length === 0 && error ? (
            <View style={styles.notice}>
              <Icon name="exclamation-triangle" size={22} color={Palette.ALARM} solid />
              <Text style={styles.noticeText}>{t('eventHistory.error')}</Text>
              <Button title={t('common.retry')} variant="outline" size="small" onPress={() => void refresh()} />
            </View>
          ) : logs.length === 0 ? (
            <View style={styles.notice}>
              <Icon name="clipboard" size={22} color={Palette.TEXT_MUTED} />
              <Text style={styles.noticeText}>{t('eventHistory.noEvents')}</Text>
            </View>
          ) : (
            <View>
              {isLoading ? <ActivityIndicator color={Palette.ACCENT} style={styles.refreshing} testID="facility-logs-refreshing" /> : null}
              {logs.map((log, index) => (
                <EventLogRow key={log._id} log={log} t={lookup} language={language} isLast={index === logs.length - 1} />
              ))}
              {isLoadingMore ? (
                <ActivityIndicator color={Palette.ACCENT} style={styles.footer} />
              ) : hasMore ? (
                <Button
                  title={t('eventHistory.loadMore')}
                  variant="ghost"
                  size="small"
                  rightIcon={<Icon name="chevron-down" size={12} color={Palette.ACCENT} solid />}
                  onPress={() => void loadMore()}
                  style={styles.footer}
                />
              ) : null}
            </View>
          )}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, minHeight: TOUCH_TARGET },
  title: { ...Typography.SUBHEADING, color: Palette.TEXT, flex: 1 },
  body: { marginTop: Spacing.SM },
  notice: { alignItems: 'center', gap: Spacing.SM, paddingVertical: Spacing.LG },
  noticeText: { ...Typography.CAPTION, color: Palette.TEXT_MUTED, textAlign: 'center' },
  refreshing: { marginBottom: Spacing.SM },
  footer: { marginTop: Spacing.SM, alignSelf: 'center' },
});
