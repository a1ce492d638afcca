import { createContext, useContext, type ReactNode } from 'react';
import { useConversations, type ConversationsData } from './useConversations';

const ConversationsContext = createContext<ConversationsData | null>(null);

/**
 * Holds the conversation list's data source for the views under it; it lives
 * as long as the conversation list screen that places it, so no row is updated
 * and no message notice raised before that screen has first been shown.
 */
export function ConversationsProvider({ children }: { children?: ReactNode }) {
  const value = useConversations();
  return <ConversationsContext.Provider value={value}>{children}</ConversationsContext.Provider>;
}

export function useConversationsContext(): ConversationsData {
  const value = useContext(ConversationsContext);
  if (!value) throw new Error('useConversationsContext must be used within a ConversationsProvider');
  return value;
}
