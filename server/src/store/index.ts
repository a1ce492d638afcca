/*
 * Gathers one instance of each store into a single object, so that code given the same Store works
 * on the same data. The stores are built without arguments and do not learn of each other here, so
 * work that spans them is up to the caller. Removing a place, for example, takes a separate call
 * on facilities, alarms, conversations, invitations and monitoring.
 */
import { AlarmStore } from './alarms';
import { BlogStore } from './blog';
import { ConversationStore } from './conversations';
import { EventLogStore } from './eventLogs';
import { FacilityStore } from './facilities';
import { InvitationStore } from './invitations';
import { IssueReportStore } from './issueReports';
import { MonitoringStore } from './monitoring';
import { MotionStore } from './motion';
import { NotificationPreferenceStore } from './notificationPreferences';
import { Outbox } from './outbox';
import { PushTokenStore } from './pushTokens';
import { RateLimits } from './rateLimits';
import { RelationStore } from './relations';
import { ScheduleStore } from './schedules';
import { SnapshotStore } from './snapshots';
import { ActivationLinks, UserStore } from './users';

/** Everything the development back-end keeps, in memory only. */
export class Store {
  readonly users = new UserStore();
  readonly outbox = new Outbox();
  readonly pushTokens = new PushTokenStore();
  readonly notificationPreferences = new NotificationPreferenceStore();
  /** Pending account activations. */
  readonly activations = new ActivationLinks();
  readonly facilities = new FacilityStore();
  /** People's relations to places they do not own. */
  readonly relations = new RelationStore();
  readonly invitations = new InvitationStore();
  readonly schedules = new ScheduleStore();
  readonly conversations = new ConversationStore();
  readonly alarms = new AlarmStore();
  /**
   * When a place goes, call closeFacility here with its people; the entries stay. Collect the
   * owners before facilities.remove, since their ids are in that record.
   */
  readonly eventLogs = new EventLogStore();
  readonly snapshots = new SnapshotStore();
  readonly motion = new MotionStore();
  readonly monitoring = new MonitoringStore();
  readonly rateLimits = new RateLimits();
  readonly blog = new BlogStore();
  readonly issueReports = new IssueReportStore();
}
