import { createContext, useContext } from 'react';

export interface SessionActions {
  /** Signs out: the session's own logout, then the store wiped and the welcome screen. */
  logout(): Promise<void>;
}

/** The signed-in frame's actions; it holds a value only inside that frame. */
export const SessionActionsContext = createContext<SessionActions | null>(null);

export function useSessionActions(): SessionActions {
  const value = useContext(SessionActionsContext);
  if (!value) throw new Error('useSessionActions must be used inside SessionActionsContext');
  return value;
}
