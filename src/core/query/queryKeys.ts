/** The cache keys of server state, in one table so that events can invalidate them by name. */
export const queryKeys = {
  unreadCount: ['conversations', 'unread-count'] as const,
  conversations: ['conversations'] as const,
  /** Everything of the places list: invalidating it reloads the lists and the camera statuses. */
  places: ['places'] as const,
  placeLists: ['places', 'lists'] as const,
  placeStatuses: ['places', 'statuses'] as const,
  /** One place as its owner's detail screen fetched it, and its camera status. */
  placeDetail: (placeId: string) => ['places', 'detail', placeId] as const,
  placeStatus: (placeId: string) => ['places', 'status', placeId] as const,
} as const;
