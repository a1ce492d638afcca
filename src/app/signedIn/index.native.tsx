import type { ComponentType, ReactNode } from 'react';
import { NotificationProvider } from '../../alarms/NotificationContext';
import { queryClient, SessionQueryScope } from '../../core/query';
import { SocketProvider } from '../../core/socket';
import { WebRTCProvider } from '../../video/WebRTCContext';
import type { HolderPart } from './types';

export { ActiveAlarmBar } from '../../alarms/ActiveAlarmBar';
export { AlarmOverlay } from '../../alarms/AlarmOverlay';

/**
 * The signed-in holders around the app's column: the cache's session scope,
 * the event channel, the camera side and the alarm hub, each reading the
 * ones outside it. The phone's bundle holds the whole app, so they stand in
 * the root from its first frame.
 */
export function SignedInHolders({ children }: { children?: ReactNode }) {
  return (
    <SessionQueryScope client={queryClient}>
      <SocketProvider>
        <WebRTCProvider>
          <NotificationProvider>{children}</NotificationProvider>
        </WebRTCProvider>
      </SocketProvider>
    </SessionQueryScope>
  );
}

/** The holders stand already: the part is ready as it comes. */
export function attachSignedInPart<Part extends HolderPart>(part: Part): Promise<Part> {
  return Promise.resolve(part);
}

/** A screen of the signed-in part, as it is: the root's holders and cache stand around it. */
export function holdersScreen<P extends object>(Screen: ComponentType<P>, _withQueryCache: (Screen: ComponentType<P>) => ComponentType<P>): ComponentType<P> {
  return Screen;
}
