import type { EventLogQuery } from '../services';

/** Which history a list shows: one place's, or that of all the user's places. */
export type HistoryScope = { facilityId: string } | { allPlaces: true };

/**
 * The cache keys of server state, in one table, grouped by resource. Each
 * resource's module (beside it in src/core/query, or the blog's beside the
 * blog) reads and writes only through these keys, so that a change can
 * update or invalidate exactly what it touches. A key that ends a group
 * (such as `places`) names every key below it.
 */
export const queryKeys = {
  /** The places: the lists of own and helped places with the invitations waiting, and what belongs to one place. */
  places: ['places'] as const,
  placeLists: ['places', 'lists'] as const,
  placeStatuses: ['places', 'statuses'] as const,
  /** One place as its owner's detail screen fetched it, and its camera status. */
  placeDetail: (placeId: string | null) => ['places', 'detail', placeId] as const,
  placeStatus: (placeId: string) => ['places', 'status', placeId] as const,
  /** An invitation looked up by its token, in the interface language it was shown in. */
  invitation: (token: string, language: string) => ['invitation', token, language] as const,

  /** The weekly schedules of a place, or of one person of it, and the status of one schedule. */
  schedules: (placeId: string, personId?: string) => ['schedules', placeId, personId ?? null] as const,
  scheduleStatus: (scheduleId: string | null) => ['scheduleStatus', scheduleId] as const,

  /** The conversations: the list, the unread total, and the conversation of a place or with a person. */
  conversations: ['conversations'] as const,
  conversationList: ['conversations', 'list'] as const,
  unreadCount: ['conversations', 'unread-count'] as const,
  placeConversation: (placeId: string) => ['conversations', 'place', placeId] as const,
  directConversation: (personId: string) => ['conversations', 'direct', personId] as const,

  /** Pages of history, per place or for all places, and per filter. */
  eventHistory: ['eventHistory'] as const,
  eventHistoryOf: (scope: HistoryScope, filter: Pick<EventLogQuery, 'eventTypes' | 'priority' | 'limit'>) =>
    ['eventHistory', 'allPlaces' in scope ? null : scope.facilityId, filter.eventTypes ?? [], filter.priority ?? null, filter.limit ?? null] as const,

  /** The pages of a place's motion photos. */
  motionPhotos: (placeId: string) => ['motionPhotos', placeId] as const,

  /** The blog: its categories, the pages of posts of a category (null: all), and one post with its comments. */
  blog: ['blog'] as const,
  blogCategories: ['blog', 'categories'] as const,
  blogPosts: (category: string | null) => ['blog', 'posts', category] as const,
  blogPost: (slug: string) => ['blog', 'post', slug] as const,

  /** The signed-in user's profile and notification preferences. */
  account: ['account'] as const,
  userData: ['account', 'userData'] as const,
  notificationPreferences: ['account', 'notificationPreferences'] as const,
} as const;
