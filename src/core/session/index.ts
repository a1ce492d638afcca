export { AuthContext, AuthProvider, useAuth } from './AuthContext';
export type { AuthContextValue, AuthState, CurrentUser } from './types';
export { SessionActionsContext, useSessionActions } from './SessionActionsContext';
export type { SessionActions } from './SessionActionsContext';
export { checkStoredSession } from './storedSession';
export type { AccessTokenClaims, ProfileClaims, StoredSessionOutcome } from './storedSession';
