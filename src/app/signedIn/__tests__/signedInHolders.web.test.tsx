/*
 * Drives the browser root through the arrival of a signed-in part and through a root drawn anew,
 * with a small test part for the holders. The module keeps the part once it is attached, beyond
 * each render, so the two tests depend on their order: the first sees the one arrival, the second
 * starts with the part stored but no root to run it. The part hands its values up through
 * onValues, and the root's contexts carry them to the column and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useLayoutEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { stateHolderContext } from '../../../core/stateHolders';
import * as holders from '../index.web';
import type { HolderPart, HolderValues } from '../types';

/** A part whose holders give a channel value with a counter that `bump` raises. The run's part arrives once: the tests share it, in order. */
const { part, bump, engineDrawn } = (() => {
  let bump = () => {};
  let engineDrawn = 0;
  function HolderEngine({ onValues }: { onValues(values: HolderValues): void }) {
    const [count, setCount] = useState(0);
    // Replaced at each render; the bump handed out below reads this variable when it is called, so
    // it reaches the engine drawn last.
    bump = () => setCount((n) => n + 1);
    engineDrawn += 1;
    useLayoutEffect(() => onValues({ channel: { count }, cameraSide: {}, alarmHub: {} } as unknown as HolderValues), [onValues, count]);
    return null;
  }
  const part: HolderPart = {
    HolderEngine,
    ActiveAlarmBar: () => <Text testID="alarm-bar">bar</Text>,
    AlarmOverlay: () => <Text testID="alarm-overlay">overlay</Text>,
  };
  return { part, bump: () => act(() => bump()), engineDrawn: () => engineDrawn };
})();

describe('the browser root holders', () => {
  it('hold the column through the arrival of the part: nothing in it is drawn anew, and it reads the holders from then on', async () => {
    const Channel = stateHolderContext<{ count: number }>('channel');
    let columnMounts = 0;
    function Column() {
      const [typed, setTyped] = useState('');
      // Runs at mount only: a column taken down and built again would count 2, whereas a mere
      // redraw adds nothing.
      useLayoutEffect(() => void (columnMounts += 1), []);
      const channel = useContext(Channel);
      return (
        <Pressable testID="type" onPress={() => setTyped((text) => text + 'a')}>
          <Text testID="typed">{typed}</Text>
          <Text testID="channel">{channel ? `count ${channel.count}` : 'none'}</Text>
        </Pressable>
      );
    }
    render(
      <holders.SignedInHolders>
        <holders.ActiveAlarmBar />
        <Column />
        <holders.AlarmOverlay />
      </holders.SignedInHolders>,
    );
    fireEvent.press(screen.getByTestId('type'));
    expect(screen.getByTestId('channel').props.children).toBe('none');
    expect(screen.queryByTestId('alarm-bar')).toBeNull();

    let handedOut: HolderPart | null = null;
    // The promise settles only after the root has drawn the engine, taken its values and run the
    // effect that resumes the waiters, hence the await inside act.
    await act(async () => {
      handedOut = await holders.attachSignedInPart(part);
    });
    expect(handedOut).toBe(part);
    expect(screen.getByTestId('typed').props.children).toBe('a');
    expect(screen.getByTestId('channel').props.children).toBe('count 0');
    expect(columnMounts).toBe(1);
    expect(screen.getByTestId('alarm-bar')).toBeTruthy();
    expect(screen.getByTestId('alarm-overlay')).toBeTruthy();

    // A change of the holders reaches the column; the holders are drawn for their own changes only.
    bump();
    expect(screen.getByTestId('channel').props.children).toBe('count 1');
    const drawn = engineDrawn();
    fireEvent.press(screen.getByTestId('type'));
    expect(engineDrawn()).toBe(drawn);
    expect(columnMounts).toBe(1);
    // A later hand-over of the part settles at once.
    await expect(holders.attachSignedInPart(part)).resolves.toBe(part);
  });

  it("draw a screen of the part, inside its own cache, once a root drawn anew has its holders' values, behind the kit's spinner until then", async () => {
    const wrapped: string[] = [];
    const withCache = (Screen: ComponentType<object>) => {
      wrapped.push('cache');
      return Screen;
    };
    const Screen = holders.holdersScreen(() => <Text testID="part-screen">screen</Text>, withCache);
    // The cache wrapper is applied when the screen is made, before any render, so redraws keep one
    // component type.
    expect(wrapped).toEqual(['cache']);
    // The root of the test before has gone (as before the error boundary's retry): the holders stand no more.
    const handedOut = holders.attachSignedInPart(part);
    let settled = false;
    void handedOut.then(() => (settled = true));
    render(<Screen />);
    // With no root around it the screen reads the context's default, false, and nothing resumes
    // the promise.
    expect(screen.getByTestId('loading-spinner-layer')).toBeTruthy();
    expect(settled).toBe(false);
    screen.unmount();
    render(
      <holders.SignedInHolders>
        <Screen />
      </holders.SignedInHolders>,
    );
    // The new root finds the part already stored and draws its engine at once; its values turn the
    // context true and resume the promise made before this root existed.
    await act(async () => {
      await handedOut;
    });
    expect(screen.getByTestId('part-screen')).toBeTruthy();
  });
});
