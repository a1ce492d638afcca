export { AuthContext, AuthProvider, useAuth } from './AuthContext';
export type { AuthContextValue, AuthState, CurrentUser } from './types';
