import { useLayoutEffect } from 'react';
import { NotificationProvider, useNotifications } from '../../alarms/NotificationContext';
import { queryClient, SessionQueryScope } from '../../core/query';
import { SocketProvider, useSocket } from '../../core/socket';
import { useWebRTCContext, WebRTCProvider } from '../../video/WebRTCContext';
import type { HolderValues } from './types';

function HolderValuesRelay({ onValues }: { onValues(values: HolderValues): void }) {
  const channel = useSocket();
  const cameraSide = useWebRTCContext();
  const alarmHub = useNotifications();
  // Before the browser paints: the screens see each change in the same frame as they would under the holders themselves.
  useLayoutEffect(() => onValues({ channel, cameraSide, alarmHub }), [onValues, channel, cameraSide, alarmHub]);
  return null;
}

/**
 * The signed-in holders as the browser's root runs them once the signed-in
 * part has arrived: the cache's session scope, the event channel, the camera
 * side and the alarm hub, nested in the order that lets each read the ones
 * outside it (all of them inside the session, which the root holds). They
 * stand beside the app's column rather than around it, so that their arrival
 * does not draw the column anew; the root provides their values to it (see
 * ./index.web.tsx).
 */
export function HolderEngine({ onValues }: { onValues(values: HolderValues): void }) {
  return (
    <SessionQueryScope client={queryClient}>
      <SocketProvider>
        <WebRTCProvider>
          <NotificationProvider>
            <HolderValuesRelay onValues={onValues} />
          </NotificationProvider>
        </WebRTCProvider>
      </SocketProvider>
    </SessionQueryScope>
  );
}
