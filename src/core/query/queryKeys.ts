/** The cache keys of server state, in one table so that events can invalidate them by name. */
export const queryKeys = {
  unreadCount: ['conversations', 'unread-count'] as const,
  conversations: ['conversations'] as const,
} as const;
