/*
 * Passes the route's place to SchedulerView without a person, and maps its back action to the
 * navigator's goBack.
 */
import type { PlacesScreenProps } from '../../core/navigation';
import { SchedulerView } from './SchedulerView';

/** Route "ViewingSchedule": the place's own schedules. */
export function ViewingScheduleScreen({ route, navigation }: PlacesScreenProps<'ViewingSchedule'>) {
  return <SchedulerView facilityId={route.params.placeId} onBack={() => navigation.goBack()} />;
}
