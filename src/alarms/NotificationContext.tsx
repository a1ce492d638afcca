import type { ReactNode } from 'react';

/**
 * The alarm and notification hub: the active alarm, push routing and the
 * channel's alarm events. Not built yet: it draws its children unchanged.
 */
export function NotificationProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
