// People of a place: the people card of the place detail, the person page, the viewing period.
export { PeopleCard, PersonRow } from './PeopleCard';
export type { PeopleCardProps, PersonRowProps } from './PeopleCard';
export { NeighbourInfoView, STATUS_CHOICES, displayNameOf } from './NeighbourInfoView';
export { PersonInfoScreen } from './PersonInfoScreen';
export { ViewingPeriodSection } from './ViewingPeriodSection';
export { validatePeriod } from './viewingPeriodRules';
