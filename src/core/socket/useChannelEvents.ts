import { useEffect, useRef } from 'react';
import { listenOn, type ChannelHandlers, type ChannelListening } from './channelSocket';

/**
 * Listens on the channel client while one is given (null: not now) with the
 * handlers of the latest render: a render with new handlers does not listen
 * anew; another client, or another set of event names, does.
 */
export function useChannelEvents(socket: ChannelListening | null | undefined, handlers: ChannelHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const events = Object.keys(handlers)
    .filter((event) => typeof handlers[event as keyof ChannelHandlers] === 'function')
    .join(' ');

  useEffect(() => {
    if (!socket || !events) return undefined;
    const forwarding: Record<string, (...args: never[]) => void> = {};
    for (const event of events.split(' ')) {
      forwarding[event] = (...args) => (latest.current[event as keyof ChannelHandlers] as ((...heard: never[]) => void) | undefined)?.(...args);
    }
    return listenOn(socket, forwarding as ChannelHandlers);
  }, [socket, events]);
}
