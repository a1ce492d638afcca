// The data layer of server state: one cache, its keys, and the focus rule of screens.
// Each server resource has a module of its own beside this one (places, placeDetail,
// people, schedules, conversations, eventHistory, motionPhotos, account), imported by its path.
export { createQueryClient, queryClient } from './queryClient';
export { queryKeys } from './queryKeys';
export { SessionQueryScope, withQueryCache } from './SessionQueryScope';
export { useRefetchOnFocus } from './useRefetchOnFocus';
export { useReloadOnReconnect } from './onlineState';
