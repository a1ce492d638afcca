// The data layer of server state: one cache, its keys, and the focus rule of screens.
export { createQueryClient, queryClient } from './queryClient';
export { queryKeys } from './queryKeys';
export { SessionQueryScope } from './SessionQueryScope';
export { useRefetchOnFocus } from './useRefetchOnFocus';
