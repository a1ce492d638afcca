/*
 * Runs useChannelEvents against a plain Node event emitter to pin down when it adds and removes
 * listeners and which handler an event reaches. Each test renders the hook through one helper,
 * then rerenders with another client or handler map and checks listener counts on the emitter or
 * calls of the jest mocks. The hook subscribes in an effect but reads its handlers from a ref, so
 * a new handler and a new subscription are separate matters here.
 */
import { renderHook } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';
import { CHANNEL_EVENTS, useChannelEvents, type ChannelHandlers, type ChannelListening } from '..';

/** A client stand-in: Socket.IO's emitter adds and removes listeners as Node's does, by identity. */
function client() {
  const emitter = new EventEmitter();
  // The spy calls through to the real method, so listeners are still added while the calls are
  // counted over the whole test, those for listeners since removed included.
  const on = jest.spyOn(emitter, 'on');
  return { socket: emitter as unknown as ChannelListening, emitter, subscriptions: () => on.mock.calls.length };
}

type Props = { socket: ChannelListening | null; handlers: ChannelHandlers };

function listen(initial: Props) {
  return renderHook(({ socket, handlers }: Props) => useChannelEvents(socket, handlers), { initialProps: initial });
}

describe('useChannelEvents', () => {
  it('hears each event with the latest render’s handler, without listening anew', () => {
    const { socket, emitter, subscriptions } = client();
    const first = jest.fn();
    const second = jest.fn();
    const onDisconnect = jest.fn();
    const view = listen({ socket, handlers: { [CHANNEL_EVENTS.streamStopped]: first, disconnect: onDisconnect } });
    view.rerender({ socket, handlers: { [CHANNEL_EVENTS.streamStopped]: second, disconnect: onDisconnect } });
    emitter.emit('streamStopped', { roomId: 'place-1' });
    emitter.emit('disconnect', 'transport close');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ roomId: 'place-1' });
    expect(onDisconnect).toHaveBeenCalledWith('transport close');
    // Two event names give two calls of on. Had the second render listened again the count would
    // be four, although listenerCount below would still be one.
    expect(subscriptions()).toBe(2);
    expect(emitter.listenerCount('streamStopped')).toBe(1);
  });

  it('listens only while a client is given, moves to another client, and stops when unmounted', () => {
    const a = client();
    const b = client();
    const heard = jest.fn();
    const handlers = { [CHANNEL_EVENTS.newMessage]: heard };
    const view = listen({ socket: null, handlers });
    view.rerender({ socket: a.socket, handlers });
    expect(a.emitter.listenerCount('newMessage')).toBe(1);
    view.rerender({ socket: b.socket, handlers });
    expect(a.emitter.listenerCount('newMessage')).toBe(0);
    expect(b.emitter.listenerCount('newMessage')).toBe(1);
    view.rerender({ socket: null, handlers });
    expect(b.emitter.listenerCount('newMessage')).toBe(0);
    view.rerender({ socket: b.socket, handlers });
    view.unmount();
    expect(b.emitter.listenerCount('newMessage')).toBe(0);
    a.emitter.emit('newMessage', {});
    expect(heard).not.toHaveBeenCalled();
  });

  it('listens anew when the events named change', () => {
    const { socket, emitter } = client();
    const view = listen({ socket, handlers: { [CHANNEL_EVENTS.userTyping]: jest.fn() } });
    // The joined names change from userTyping to userStoppedTyping, which reruns the effect: its
    // cleanup takes off the old listener before the new one is added.
    view.rerender({ socket, handlers: { [CHANNEL_EVENTS.userStoppedTyping]: jest.fn() } });
    expect(emitter.listenerCount('userTyping')).toBe(0);
    expect(emitter.listenerCount('userStoppedTyping')).toBe(1);
  });
});
