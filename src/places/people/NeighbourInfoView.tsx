/*
 * Shows one person of a place and lets a permitted viewer change that person's status and viewing
 * limits. A pick in the status picker goes through handleValueChange to the status mutation,
 * directly or after a confirmation when it means removal, and the mutation's result is told by an
 * alert and passed to the parent. The schedule editor takes the place of the whole page while it
 * is open, and the viewing period is left to its own section.
 */
import { Picker } from '@react-native-picker/picker';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { PlaceParam } from '../../core/navigation';
import { usePlacePeople } from '../../core/query/people';
import type { FacilityMember, ViewingPeriod } from '../../core/services';
import { Alert } from '../../platform/alerts';
import { Avatar, BackToListButton, Button, Card, Icon, Text } from '../../ui/kit';
import { MainLayout } from '../../ui/layouts';
import { Colors, Palette, Radius, SemanticColors, Spacing, Typography } from '../../ui/theme';
import { SchedulerView } from '../schedules/SchedulerView';
import { ViewingPeriodSection } from './ViewingPeriodSection';
import { log } from '../../core/log';

/**
 * These values are what the picker hands back, so handleValueChange must cover each of them; its
 * last branch takes whatever is neither 'activate' nor 'deactivate' as a removal.
 */
export type StatusChoice = 'activate' | 'deactivate' | 'delete';

/** The status picker's choices, in its order, with what each one sends. */
export const STATUS_CHOICES: { value: StatusChoice; labelKey: string; isActive: boolean; isDeleted: boolean }[] = [
  { value: 'activate', labelKey: 'neighbour.activate', isActive: true, isDeleted: false },
  { value: 'deactivate', labelKey: 'neighbour.deactivate', isActive: false, isDeleted: false },
  { value: 'delete', labelKey: 'neighbour.removeNeighbour', isActive: false, isDeleted: true },
];

export interface NeighbourInfoViewProps {
  /**
   * Its _id serves as the user id in the status request, the schedule and the viewing period
   * alike.
   */
  neighbour: FacilityMember;
  facility: PlaceParam;
  backToFacilityView: () => void;
  /**
   * When left out, the message button is not drawn.
   */
  onDirectChat?: () => void;
  /**
   * True when left out. False hides the whole management card: status, schedule and viewing
   * period.
   */
  canManageNeighbours?: boolean;
  /** After a status change; with the saved period after a saved viewing period. */
  onNeighbourUpdated?: (period?: ViewingPeriod) => void;
}

/** First and last name joined by one space, trimmed; it may be empty. */
export function displayNameOf(person: Pick<FacilityMember, 'firstName' | 'lastName'>): string {
  // The trim removes the space left by a missing half: "Ann" without a last name gives "Ann " and
  // then "Ann". With both missing the result is empty, and callers test for that.
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim();
}

/**
 * The owner's page about one person of a place: contact, the status in the
 * place's network, and the two limits on when the person may watch.
 */
export function NeighbourInfoView({
  neighbour,
  facility,
  backToFacilityView,
  onDirectChat,
  canManageNeighbours = true,
  onNeighbourUpdated,
}: NeighbourInfoViewProps) {
  const { t } = useTranslation();
  const [selectedValue, setSelectedValue] = useState<StatusChoice>('activate');
  // Kept in this component and not in navigation, so opening the editor leaves this page's own
  // state, such as the picker's value, in place.
  const [schedulerShown, setSchedulerShown] = useState(false);
  // An empty name drops the name line on the page and selects the schedule title without a name.
  const name = displayNameOf(neighbour);

  const people = usePlacePeople(facility._id);
  // Each status change runs through this one mutation, so its pending state covers all of them and
  // its handlers see the flags that were sent.
  const status = useMutation({
    mutationFn: (flags: { isActive: boolean; isDeleted: boolean }) => people.setStatus(neighbour._id, flags),
    onSuccess: (_reply, flags) => {
      // Called without a period, which tells the parent that the status changed and not the
      // viewing period. It runs before the alert, so the parent learns of the change even while
      // the alert is still open.
      onNeighbourUpdated?.();
      // After a removal there is nobody left to manage here, so OK leads back to the facility
      // view; any other change stays on the page.
      if (flags.isDeleted) Alert.alert(t('common.success'), t('neighbour.removeSuccess'), [{ text: t('common.ok'), onPress: backToFacilityView }]);
      else Alert.alert(t('common.success'), t('neighbour.statusUpdated'));
    },
    onError: (error) => {
      // The log gets the error's own message, while the user sees only a general translated text.
      log.error('[NeighbourInfoView] Error updating status:', error instanceof Error ? error.message : error);
      Alert.alert(t('common.error'), t('common.errorOccurred'));
    },
  });
  // Locks and dims the picker while a request is under way, so a second status cannot be sent from
  // it before the first is answered.
  const busy = status.isPending;

  const updateNeighbourStatus = (isActive: boolean, isDeleted: boolean) => status.mutate({ isActive, isDeleted });

  // Activating and deactivating are sent at once, as { true, false } and { false, false } for
  // isActive and isDeleted. Removal sends { false, true }, and only from the confirmation's delete
  // button.
  const handleValueChange = (value: StatusChoice) => {
    // A picker can report the value it already shows; without this check such a report would
    // repeat the request.
    if (value === selectedValue) return;
    // The picker is controlled by this state, so it must be set for the new choice to stay visible
    // while the request or the confirmation is open.
    setSelectedValue(value);
    if (value === 'activate') updateNeighbourStatus(true, false);
    else if (value === 'deactivate') updateNeighbourStatus(false, false);
    else {
      Alert.alert(t('neighbour.removeConfirm'), '', [
        { text: t('common.cancel'), style: 'cancel', onPress: () => setSelectedValue('activate') },
        { text: t('common.delete'), style: 'destructive', onPress: () => updateNeighbourStatus(false, true) },
      ]);
    }
  };

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on every render. While the editor is shown the page's layout is unmounted, so the
  // viewing period section starts again from the neighbour's data on return.
  if (schedulerShown) {
    return (
      <SchedulerView
        facilityId={facility._id}
        neighbourUserId={neighbour._id}
        title={name ? t('neighbour.viewingSchedule.titleFor', { name }) : t('neighbour.viewingSchedule.title')}
        onBack={() => setSchedulerShown(false)}
      />
    );
  }

  // Phone, e-mail and name lines appear only when they hold text. The viewing period section is
  // left out for an alarm-only person, whereas the schedule button stays for both roles.
  return (
    <MainLayout title={t('neighbour.info')} showBackButton onBackPress={backToFacilityView}>
      <Card style={styles.card}>
        <View style={styles.contact}>
          <Avatar name={name} size="xlarge" />
          <View style={styles.grow}>
            {!!name && (
              <Text style={styles.name} testID="person-name">
                {name}
              </Text>
            )}
            <Text style={styles.role}>{neighbour.onlyAlarm ? t('places.role.alarmOnly') : t('places.role.viewer')}</Text>
            {!!neighbour.contactPhone && (
              <View style={styles.contactRow}>
                <Icon name="phone" size={14} color={Colors.MAIN} />
                <Text style={styles.contactText}>{neighbour.contactPhone}</Text>
              </View>
            )}
            {!!neighbour.email && (
              <View style={styles.contactRow}>
                <Icon name="envelope" size={14} color={Colors.MAIN} />
                <Text style={styles.contactText}>{neighbour.email}</Text>
              </View>
            )}
          </View>
        </View>
      </Card>

      {onDirectChat && (
        <Button
          title={t('messages.sendMessage')}
          variant="primary"
          size="large"
          fullWidth
          leftIcon={<Icon name="comments" size={16} color={Colors.WHITE} />}
          onPress={onDirectChat}
          style={styles.action}
          testID="person-send-message"
        />
      )}

      {canManageNeighbours && (
        <Card style={styles.card} testID="person-management">
          <View style={styles.managementHeader}>
            <Icon name="cog" size={18} color={Colors.MAIN} />
            <Text style={styles.sectionTitle}>{t('neighbour.management')}</Text>
          </View>
          <Text style={styles.label}>{t('neighbour.setStatus')}</Text>
          <View style={[styles.pickerFrame, busy && styles.disabled]}>
            <Picker
              selectedValue={selectedValue}
              onValueChange={(value) => handleValueChange(value as StatusChoice)}
              enabled={!busy}
              accessibilityLabel={t('neighbour.setStatus')}
              style={styles.picker}
              testID="person-status"
            >
              {STATUS_CHOICES.map((choice) => (
                <Picker.Item key={choice.value} label={t(choice.labelKey)} value={choice.value} />
              ))}
            </Picker>
          </View>

          <View style={styles.scheduleSection}>
            <Text style={styles.label}>{t('neighbour.viewingSchedule.label')}</Text>
            <Text style={styles.hint}>{t('neighbour.viewingSchedule.hint')}</Text>
            <Button
              title={t('neighbour.viewingSchedule.manage')}
              variant="outline"
              size="medium"
              fullWidth
              leftIcon={<Icon name="calendar-alt" size={14} color={Colors.MAIN} />}
              onPress={() => setSchedulerShown(true)}
              testID="person-manage-schedule"
            />
          </View>

          {!neighbour.onlyAlarm && (
            <ViewingPeriodSection
              facilityId={facility._id}
              neighbourUserId={neighbour._id}
              initialPeriod={neighbour.viewingPeriod}
              onSaved={onNeighbourUpdated}
            />
          )}
        </Card>
      )}

      <BackToListButton onPress={backToFacilityView} style={styles.action} />
    </MainLayout>
  );
}

/**
 * The frame's hidden overflow clips the picker to the rounded corners. The disabled style only
 * dims it; the picker's enabled property is what blocks input.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Spacing.LG },
  contact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.LG },
  grow: { flex: 1 },
  name: { ...Typography.HEADING, color: SemanticColors.TEXT_PRIMARY },
  role: { ...Typography.CAPTION, color: SemanticColors.TEXT_MUTED, marginBottom: Spacing.SM },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginTop: Spacing.XS },
  contactText: { ...Typography.CAPTION, color: SemanticColors.TEXT_PRIMARY },
  action: { marginBottom: Spacing.MD },
  managementHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.SM, marginBottom: Spacing.MD },
  sectionTitle: { ...Typography.SUBHEADING, color: SemanticColors.TEXT_PRIMARY },
  label: { ...Typography.SMALL, color: SemanticColors.TEXT_PRIMARY, marginBottom: Spacing.XS },
  hint: { ...Typography.SMALL, color: SemanticColors.TEXT_MUTED, marginBottom: Spacing.MD },
  pickerFrame: { borderWidth: 1, borderColor: Palette.BORDER, borderRadius: Radius.INPUT, overflow: 'hidden', backgroundColor: Palette.SURFACE },
  picker: { minHeight: 44 },
  disabled: { opacity: 0.5 },
  scheduleSection: { marginTop: Spacing.LG },
});
