/**
 * The contract of the event channel, shared by the app and the development
 * back-end: the name of every event and the payload each one carries, in
 * each direction. Both sides name events only through `CHANNEL_EVENTS`.
 * It imports nothing outside this folder, so that anything may import it.
 */

import type { DeviceStatusReport } from './deviceStatus';

export const CHANNEL_EVENTS = {
  // Presence and groups.
  registerUser: 'registerUser',
  joinGroup: 'joinGroup',
  leaveGroup: 'leaveGroup',
  userStatusChanged: 'userStatusChanged',
  activeUsersInGroup: 'activeUsersInGroup',
  /** The server is about to close this connection. */
  channelClosed: 'channelClosed',

  // Live video and monitoring.
  startMonitoring: 'start-monitoring',
  deviceStatus: 'device-status',
  callOffer: 'call-offer',
  iceCandidate: 'ice-candidate',
  stopMonitoring: 'stop-monitoring',
  viewerJoined: 'viewer-joined',
  viewerLeft: 'viewer-left',
  callAnswer: 'call-answer',
  alarmSnapshotRequest: 'alarm-snapshot-request',
  motionConfigChanged: 'motion-config-changed',
  monitoringSessionMissing: 'monitoring-session-missing',
  stopMonitoringRequested: 'stop-monitoring-requested',
  offer: 'offer',
  monitoringStarted: 'monitoringStarted',
  streamStopped: 'streamStopped',
  streamFull: 'streamFull',
  viewingOutsideSchedule: 'viewingOutsideSchedule',
  accessRevoked: 'accessRevoked',

  // Alarms.
  alarmTriggered: 'alarmTriggered',
  alarmResolved: 'alarmResolved',
  alarmSnapshotUpdated: 'alarmSnapshotUpdated',
  alarmAcknowledged: 'alarmAcknowledged',

  // Chat.
  joinConversation: 'joinConversation',
  leaveConversation: 'leaveConversation',
  typing: 'typing',
  stopTyping: 'stopTyping',
  newMessage: 'newMessage',
  messagesRead: 'messagesRead',
  userTyping: 'userTyping',
  userStoppedTyping: 'userStoppedTyping',
} as const;

// Records the payloads carry.

/** Another person in short; any of the texts may be empty. */
export interface UserSummary {
  _id: string;
  firstName?: string;
  lastName?: string;
}

/** First and last day a neighbour may watch (YYYY-MM-DD), null for an open end. */
export interface ViewingPeriod {
  from: string | null;
  until: string | null;
}

/** A session description in its serialised form. */
export interface SessionDescription {
  type: 'offer' | 'answer';
  sdp?: string;
}

/** An ICE candidate in its serialised form; a viewer hands over its WebRTC stack's own candidate object, which serialises to these fields. */
export interface IceCandidateRecord {
  candidate?: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
}

export interface Alarm {
  _id: string;
  facilityId: string;
  triggeredBy: string;
  type: string;
  message: string;
  createdAt: string;
}

export interface AlarmSnapshotInfo {
  available: boolean;
  /** Empty when only a push announced the picture. */
  takenAt: string;
}

export interface Acknowledgement {
  _id: string;
  name: string;
}

/** The alarm on show. */
export interface ActiveAlarm {
  alarm: Alarm;
  facility: { _id: string; name: string; address: string };
  /** Both names are always there: the alarm's notice reads them without a check. */
  triggeredByUser: Required<UserSummary>;
  snapshot: AlarmSnapshotInfo | null;
  acknowledgedBy?: Acknowledgement[];
}

/** One chat message. */
export interface Message {
  _id: string;
  content: string;
  /** The sender's id, or the sender in short. */
  senderId: string | UserSummary;
  createdAt: string;
}

// Payloads. Presence and groups.

/** A group as the app names it: bare, or as the live view names its place. */
export type GroupPayload = string | { visitorId: string };

export interface UserStatusChangedPayload {
  userId: string;
  isOnline: boolean;
}

export interface ActiveUsersInGroupPayload {
  groupId: string;
  users: string[];
}

export interface ChannelClosedPayload {
  /** "too-many-events": the connection sent more than the channel's rate. */
  reason: string;
}

// Live video: every payload names the place's room, `roomId`.

export interface RoomPayload {
  roomId: string;
}

export interface ViewerPayload extends RoomPayload {
  viewerId: string;
}

export interface StartMonitoringPayload extends RoomPayload {
  /** Null when the camera announces before its device id is read. */
  deviceId: string | null;
}

export interface DeviceStatusPayload extends RoomPayload {
  /** The camera phone's telemetry, as its native part reports it. */
  status: DeviceStatusReport;
}

export interface CallOfferPayload extends ViewerPayload {
  offer: SessionDescription;
}

/** A viewer's answer; the camera hears it with the viewer's id. */
export interface CallAnswerPayload extends RoomPayload {
  answer: SessionDescription;
}

export interface CallAnswerToCameraPayload extends CallAnswerPayload, ViewerPayload {}

/** The camera's candidates name the viewer; a viewer's own name none (the camera hears them with its id). */
export interface IceCandidatePayload extends RoomPayload {
  viewerId?: string;
  candidate: IceCandidateRecord;
}

export interface OfferPayload extends RoomPayload {
  offer: SessionDescription;
}

export interface AlarmSnapshotRequestPayload extends RoomPayload {
  alarmId: string;
}

export interface MotionConfigChangedPayload {
  facilityId: string;
}

export interface StopMonitoringRequestedPayload extends RoomPayload {
  /** "overheating"; "replaced" when another phone became the place's camera. */
  reason: string;
}

export interface StreamFullPayload extends RoomPayload {
  maxViewers: number;
}

export interface ViewingOutsideSchedulePayload extends RoomPayload {
  /** "period": outside the viewing period; "schedule": outside the weekly hours. */
  reason: string;
  period?: ViewingPeriod;
}

// Alarms.

export interface AlarmResolvedPayload {
  /** Absent or empty: whatever alarm is on show. */
  alarmId?: string;
}

export interface AlarmSnapshotUpdatedPayload {
  alarmId: string;
  snapshot: AlarmSnapshotInfo;
}

export interface AlarmAcknowledgedPayload {
  alarmId: string;
  /** The id of the person who acknowledged. */
  acknowledgedBy: string;
  acknowledgedByUser: { firstName?: string; lastName?: string };
}

// Chat. "joinConversation" and "leaveConversation" carry the bare conversation id.

export interface TypingPayload {
  conversationId: string;
}

export interface UserTypingPayload extends TypingPayload {
  userId: string;
}

export interface NewMessagePayload {
  conversationId: string;
  message: Message;
}

export interface MessagesReadPayload {
  conversationId: string;
}

/** What an event's acknowledgement hears, when the client asks for one (the chat events). */
export type ChannelAnswer = { ok: true } | { ok: false; status: number; message: string };

/** The payload of each event the app sends. */
export interface AppEventPayloads {
  [CHANNEL_EVENTS.registerUser]: string;
  [CHANNEL_EVENTS.joinGroup]: GroupPayload;
  [CHANNEL_EVENTS.leaveGroup]: GroupPayload;
  [CHANNEL_EVENTS.startMonitoring]: StartMonitoringPayload;
  [CHANNEL_EVENTS.deviceStatus]: DeviceStatusPayload;
  [CHANNEL_EVENTS.callOffer]: CallOfferPayload;
  [CHANNEL_EVENTS.callAnswer]: CallAnswerPayload;
  [CHANNEL_EVENTS.iceCandidate]: IceCandidatePayload;
  [CHANNEL_EVENTS.stopMonitoring]: RoomPayload;
  [CHANNEL_EVENTS.joinConversation]: string;
  [CHANNEL_EVENTS.leaveConversation]: string;
  [CHANNEL_EVENTS.typing]: TypingPayload;
  [CHANNEL_EVENTS.stopTyping]: TypingPayload;
}

/** The payload of each event the server sends. */
export interface ServerEventPayloads {
  [CHANNEL_EVENTS.userStatusChanged]: UserStatusChangedPayload;
  [CHANNEL_EVENTS.activeUsersInGroup]: ActiveUsersInGroupPayload;
  [CHANNEL_EVENTS.channelClosed]: ChannelClosedPayload;
  [CHANNEL_EVENTS.viewerJoined]: ViewerPayload;
  [CHANNEL_EVENTS.viewerLeft]: ViewerPayload;
  [CHANNEL_EVENTS.callAnswer]: CallAnswerToCameraPayload;
  [CHANNEL_EVENTS.iceCandidate]: IceCandidatePayload;
  [CHANNEL_EVENTS.alarmSnapshotRequest]: AlarmSnapshotRequestPayload;
  [CHANNEL_EVENTS.motionConfigChanged]: MotionConfigChangedPayload;
  [CHANNEL_EVENTS.monitoringSessionMissing]: RoomPayload;
  [CHANNEL_EVENTS.stopMonitoringRequested]: StopMonitoringRequestedPayload;
  [CHANNEL_EVENTS.offer]: OfferPayload;
  [CHANNEL_EVENTS.monitoringStarted]: RoomPayload;
  [CHANNEL_EVENTS.streamStopped]: RoomPayload;
  [CHANNEL_EVENTS.streamFull]: StreamFullPayload;
  [CHANNEL_EVENTS.viewingOutsideSchedule]: ViewingOutsideSchedulePayload;
  [CHANNEL_EVENTS.accessRevoked]: RoomPayload;
  [CHANNEL_EVENTS.alarmTriggered]: ActiveAlarm;
  [CHANNEL_EVENTS.alarmResolved]: AlarmResolvedPayload;
  [CHANNEL_EVENTS.alarmSnapshotUpdated]: AlarmSnapshotUpdatedPayload;
  [CHANNEL_EVENTS.alarmAcknowledged]: AlarmAcknowledgedPayload;
  [CHANNEL_EVENTS.newMessage]: NewMessagePayload;
  [CHANNEL_EVENTS.messagesRead]: MessagesReadPayload;
  [CHANNEL_EVENTS.userTyping]: UserTypingPayload;
  [CHANNEL_EVENTS.userStoppedTyping]: UserTypingPayload;
}

export type AppEvent = keyof AppEventPayloads;
export type ServerEvent = keyof ServerEventPayloads;

// The two event maps of Socket.IO's typed sockets, one per direction.

/** The acknowledgement a client may hand a chat event; it hears the server's answer. */
export type ChannelAnswerCallback = (answer: ChannelAnswer) => void;

/** The app's events that answer an acknowledgement, when the client asks for one. */
type AcknowledgedAppEvent =
  typeof CHANNEL_EVENTS.joinConversation | typeof CHANNEL_EVENTS.leaveConversation | typeof CHANNEL_EVENTS.typing | typeof CHANNEL_EVENTS.stopTyping;

/**
 * An event sent with its payload alone or with an acknowledgement after it.
 * (Two argument lists, not an optional second argument, so that Socket.IO
 * types the acknowledgement of an emit with a time-out too.)
 */
type PayloadAndMaybeAnswer<P> = (...args: [payload: P] | [payload: P, answer: ChannelAnswerCallback]) => void;

/**
 * The app's events: what the app's client emits and the server listens for
 * (the listen map of the server's sockets, the emit map of the app's). The
 * chat events may carry an acknowledgement.
 */
export type AppToServerEvents = {
  [E in AppEvent]: E extends AcknowledgedAppEvent ? PayloadAndMaybeAnswer<AppEventPayloads[E]> : (payload: AppEventPayloads[E]) => void;
};

/** The server's events: what the server emits and the app's client listens for (the emit map of the server, the listen map of the app). */
export type ServerToAppEvents = {
  [E in ServerEvent]: (payload: ServerEventPayloads[E]) => void;
};
