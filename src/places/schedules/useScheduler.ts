import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useScheduleChanges, useSchedules } from '../../core/query/schedules';
import { validateScheduleData, type Schedule } from '../../core/services';
import type { NewSchedule, ScheduleChanges } from '../../core/services/scheduleService';
import { Alert } from '../../platform/alerts';
import type { ScheduleFormData } from './scheduleFormRules';
import { log } from '../../core/log';

/** Texts of the name rules, which the catalogues do not hold. */
const RULE_DEFAULTS: Record<string, string> = {
  'schedule.nameRequired': 'The schedule name needs at least 2 characters',
  'schedule.nameTooLong': 'The schedule name can have at most 100 characters',
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : '');

/** The `message` of a refused request's reply body, when it has one. */
function replyMessageOf(error: unknown): string | null {
  const message = (error as { response?: { data?: { message?: unknown } } })?.response?.data?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The refusal of one schedule too many, by the server's message or else the error's own. */
function isLimitRefusal(error: unknown): boolean {
  return (replyMessageOf(error) ?? messageOf(error)).includes('Maximum');
}

/** What a failed save shows: the server's reason for a refusal (a time such as 24:00), else the error's own text. */
const failureText = (error: unknown): string => replyMessageOf(error) ?? messageOf(error);

/**
 * The schedules of a place, or of one person of it: listed from the server,
 * created, edited, switched and deleted, each change followed by a reload so
 * the list always shows what the server holds.
 */
export function useScheduler(facilityId: string, neighbourUserId?: string) {
  const { t } = useTranslation();
  const [editingSchedule, setEditingSchedule] = useState<Schedule | null>(null);
  const [showForm, setShowForm] = useState(false);

  const list = useSchedules(facilityId, neighbourUserId);
  const changes = useScheduleChanges(facilityId, neighbourUserId);

  const fetchSchedules = async (): Promise<void> => {
    if (!facilityId) return;
    await list.refetch();
  };

  // Each change completes once its list has been loaded again.

  /** The check before any request; an alert of the broken rules, one per line. */
  const passesRules = (data: { name?: string; entries?: Schedule['entries'] }): boolean => {
    const { isValid, errors } = validateScheduleData(data);
    if (!isValid) Alert.alert(t('common.error'), errors.map((key) => t(key, RULE_DEFAULTS[key] ?? key)).join('\n'));
    return isValid;
  };

  const handleCreateSchedule = async (data: ScheduleFormData): Promise<boolean> => {
    if (!passesRules(data)) return false;
    const body: NewSchedule = { ...(data as NewSchedule), ...(neighbourUserId ? { neighbourUserId } : {}) };
    try {
      await changes.create(body);
    } catch (error) {
      Alert.alert(t('common.error'), isLimitRefusal(error) ? t('monitoring.scheduler.maxSchedules') : failureText(error) || t('common.errorOccurred'));
      return false;
    }
    setShowForm(false);
    return true;
  };

  const handleUpdateSchedule = async (id: string, edited: ScheduleChanges): Promise<boolean> => {
    if (edited.name !== undefined && edited.entries !== undefined && !passesRules(edited)) return false;
    try {
      await changes.edit(id, edited);
    } catch (error) {
      Alert.alert(t('common.error'), failureText(error) || t('common.errorOccurred'));
      return false;
    }
    setShowForm(false);
    setEditingSchedule(null);
    return true;
  };

  const handleDeleteSchedule = (id: string): void => {
    Alert.alert(t('monitoring.scheduler.deleteSchedule'), t('monitoring.scheduler.deleteConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          changes.remove(id).catch((error: unknown) => {
            log.error('[useScheduler] Error deleting schedule:', messageOf(error));
            Alert.alert(t('common.error'), t('common.errorOccurred'));
          });
        },
      },
    ]);
  };

  const handleToggleActive = async (schedule: Schedule): Promise<void> => {
    try {
      await changes.switchActive(schedule);
    } catch (error) {
      log.error('[useScheduler] Error toggling schedule:', messageOf(error));
    }
  };

  return {
    schedules: list.data ?? [],
    isLoading: list.isFetching || changes.isPending,
    editingSchedule,
    showForm,
    setShowForm,
    setEditingSchedule,
    fetchSchedules,
    handleCreateSchedule,
    handleUpdateSchedule,
    handleDeleteSchedule,
    handleToggleActive,
  };
}
