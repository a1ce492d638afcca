/*
 * Shows either the list of weekly schedules or the form for one of them. The scheduler hook holds
 * the loaded list, the flag that opens the form and the schedule being edited, and the view only
 * reads these and calls its handlers. The add and edit buttons first set the edited schedule, or
 * null, and then open the form; a successful save or a cancel brings the list back. A save that
 * the rules or the server refuse leaves the flag set, so the form stays on screen.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { Schedule } from '../../core/services';
import { Button, Card, Icon, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, SemanticColors, Spacing, Typography } from '../../ui/theme';
import { ScheduleForm } from './ScheduleForm';
import type { ScheduleFormData } from './scheduleFormRules';
import { getDayShortLabels, getTimeRange } from './scheduleTables';
import { useScheduler } from './useScheduler';

export interface SchedulerViewProps {
  facilityId: string;
  /**
   * Called from the list's back button only; cancelling the form returns to the list without
   * calling it.
   */
  onBack: () => void;
  /** The person whose own schedules are shown; without one, the place's. */
  neighbourUserId?: string;
  title?: string;
}

/** The weekly viewing schedules of a place or of one person: listed, added, edited, switched and deleted. */
export function SchedulerView({ facilityId, onBack, neighbourUserId, title }: SchedulerViewProps) {
  const { t } = useTranslation();
  // The optional person decides which list is loaded and is also added to the body of a new
  // schedule, so both must come from the same props. Hooks have to stay above the early return for
  // the form, because React needs the same hooks in the same order on each render.
  const scheduler = useScheduler(facilityId, neighbourUserId);
  const { schedules, isLoading, editingSchedule, showForm } = scheduler;

  if (showForm) {
    // The edited schedule alone decides between update and create. Both handlers resolve to false
    // on a refusal and leave the form open.
    const handleFormSave = (data: ScheduleFormData) =>
      editingSchedule ? scheduler.handleUpdateSchedule(editingSchedule._id, data) : scheduler.handleCreateSchedule(data);
    return (
      <ScheduleForm
        facilityId={facilityId}
        schedule={editingSchedule}
        isLoading={isLoading}
        onSave={handleFormSave}
        onCancel={() => {
          // Closing the form and forgetting the edited schedule go together; a value left behind
          // would make a later save an update of that schedule.
          scheduler.setShowForm(false);
          scheduler.setEditingSchedule(null);
        }}
      />
    );
  }

  // An empty title counts as missing because of `||`, so the heading falls back to the text for a
  // person or for a place.
  const heading = title || (neighbourUserId ? t('neighbour.viewingSchedule.title') : t('monitoring.scheduler.title'));
  const addButton = (
    <Button
      title={t('places.add')}
      variant="primary"
      size="small"
      leftIcon={<Icon name="plus" size={12} color={Colors.WHITE} />}
      accessibilityLabel={t('monitoring.scheduler.addSchedule')}
      onPress={() => {
        // Null makes the form start with the default values and sends its save to the create
        // handler.
        scheduler.setEditingSchedule(null);
        scheduler.setShowForm(true);
      }}
      testID="schedule-add"
    />
  );

  // A card shows one time window, that of the first entry, even when days differ: Sunday
  // 10:00-12:00 followed by Monday 14:00-16:00 reads "Mon, Sun" and "10:00 - 12:00". The notice is
  // compared with 0 rather than used as the condition itself, since a bare 0 would be rendered as
  // text outside a Text element, which React Native does not allow.
  const renderSchedule = ({ item }: { item: Schedule }) => (
    <Card style={styles.card} testID={`schedule-${item._id}`}>
      <View style={styles.cardRow}>
        <View style={styles.grow}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.line}>{getDayShortLabels(item, t)}</Text>
          <Text style={styles.line}>
            <Icon name="clock" size={12} color={SemanticColors.TEXT_MUTED} />
            {'  '}
            {getTimeRange(item)}
          </Text>
          {item.notifyBefore > 0 && (
            <Text style={styles.line}>
              <Icon name="bell" size={12} color={SemanticColors.TEXT_MUTED} />
              {'  '}
              {item.notifyBefore}
              {' min'}
            </Text>
          )}
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: item.isActive }}
            aria-checked={item.isActive}
            accessibilityLabel={item.isActive ? t('monitoring.scheduler.active') : t('monitoring.scheduler.inactive')}
            onPress={() => void scheduler.handleToggleActive(item)}
            hitSlop={8}
            testID={`schedule-toggle-${item._id}`}
          >
            <Icon name={item.isActive ? 'toggle-on' : 'toggle-off'} size={26} color={item.isActive ? SemanticColors.SUCCESS : SemanticColors.TEXT_MUTED} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('monitoring.scheduler.editSchedule')}
            onPress={() => {
              // The whole item is kept, not just its id: the form fills its fields from it, and
              // the save takes `_id` from it.
              scheduler.setEditingSchedule(item);
              scheduler.setShowForm(true);
            }}
            hitSlop={8}
            testID={`schedule-edit-${item._id}`}
          >
            <Icon name="edit" size={20} color={Colors.MAIN} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('monitoring.scheduler.deleteSchedule')}
            onPress={() => scheduler.handleDeleteSchedule(item._id)}
            hitSlop={8}
            testID={`schedule-delete-${item._id}`}
          >
            <Icon name="trash-alt" size={20} color={SemanticColors.DANGER} />
          </Pressable>
        </View>
      </View>
    </Card>
  );

  // The layout's own scrolling is off because the FlatList scrolls itself. The spinner needs an
  // empty list as well as loading, so a reload after a change keeps the present cards visible
  // instead of blanking the screen.
  return (
    <MainLayout title={heading} showBackButton onBackPress={onBack} rightComponent={addButton} scrollable={false}>
      {isLoading && schedules.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.MAIN} />
        </View>
      ) : (
        <FlatList
          data={schedules}
          keyExtractor={(item) => item._id}
          renderItem={renderSchedule}
          contentContainerStyle={schedules.length === 0 ? styles.centreGrow : undefined}
          ListEmptyComponent={
            <View style={styles.empty} testID="schedules-empty">
              <Icon name="calendar-alt" size={48} color={SemanticColors.TEXT_MUTED} />
              <Text style={styles.emptyTitle}>{t('monitoring.scheduler.noSchedules')}</Text>
              <Text style={styles.emptyHint}>
                {neighbourUserId ? t('monitoring.scheduler.noNeighbourSchedulesHint') : t('monitoring.scheduler.noSchedulesHint')}
              </Text>
            </View>
          }
        />
      )}
    </MainLayout>
  );
}

/**
 * `centreGrow` is applied only to an empty list: growing the content container to the list's
 * height gives the empty state room to be centred vertically.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.MD },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  name: { ...Typography.BODY_STRONG, color: SemanticColors.TEXT_PRIMARY, marginBottom: Spacing.XS },
  line: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.LG },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreGrow: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', padding: Spacing.XL, gap: Spacing.MD },
  emptyTitle: { ...Typography.SUBHEADING, color: SemanticColors.TEXT_PRIMARY },
  emptyHint: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, textAlign: 'center' },
});
