/*
 * Mounts the layout under fixed insets and checks its back handling, loading layer, error boundary
 * and top inset. The back key is simulated: a stub of `BackHandler` collects subscriptions in
 * `listeners`, and `pressBackKey` puts a press to them. Tests mount through `show`, which supplies
 * the safe-area provider and waits for the effects that subscribe.
 */
import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import i18n from '../../../core/i18n';
import { MainLayout } from '../MainLayout';

/**
 * Given as initial metrics, these let the provider draw its children at once, without a native
 * measurement. The top inset of 24 is the number the title bar's padding is checked against.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/** The back key as the phone delivers it: listeners are asked latest first until one consumes the press. */
let listeners: (() => boolean | null | undefined)[] = [];
/**
 * False means that no listener took the press, which on a phone leaves it to the system. The list
 * is copied first because `reverse` works in place, and `some` stops at the first listener that
 * returns true.
 */
function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = [...listeners].reverse().some((listener) => listener() === true);
  });
  return consumed;
}

// The stub must be in place before anything is rendered, since the layout subscribes when it
// mounts.
beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener as () => boolean);
    return { remove: () => (listeners = listeners.filter((candidate) => candidate !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

async function show(element: React.ReactElement) {
  const result = render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  await act(async () => undefined);
  return result;
}

describe('MainLayout', () => {
  it('the back arrow and the back key run onBackPress', async () => {
    const onBackPress = jest.fn();
    await show(
      <MainLayout title="Settings" showBackButton onBackPress={onBackPress}>
        <Text>body</Text>
      </MainLayout>,
    );
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common.back') }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(pressBackKey()).toBe(true);
    // The same mock goes from one call to two, so arrow and key share a handler.
    expect(onBackPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['showBackButton without onBackPress', { showBackButton: true }],
    ['onBackPress without showBackButton', { onBackPress: jest.fn() }],
  ])('%s: no arrow, and the back key keeps its ordinary behaviour', async (_case, props) => {
    await show(<MainLayout title="Settings" {...props} />);
    expect(screen.queryByRole('button', { name: i18n.t('common.back') })).toBeNull();
    expect(pressBackKey()).toBe(false);
    // The first row passes no handler, so a fresh mock stands in and the check bears on the second
    // row.
    expect((props as { onBackPress?: jest.Mock }).onBackPress ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('only the focused screen of a stack acts on the back key; the one beneath ignores it', async () => {
    const Stack = createNativeStackNavigator();
    const beneath = jest.fn();
    const onTop = jest.fn();
    function First() {
      const navigation = useNavigation<NavigationProp<Record<string, undefined>>>();
      // Opens the second screen from an effect, so the first is already mounted and stays in the
      // stack beneath it.
      useEffect(() => navigation.navigate('Second'), [navigation]);
      return <MainLayout title="First" showBackButton onBackPress={beneath} />;
    }
    const Second = () => <MainLayout title="Second" showBackButton onBackPress={onTop} />;
    await show(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('Second')).toBeTruthy();
    expect(pressBackKey()).toBe(true);
    // The second screen subscribed later, so it is asked first, and its true ends the round.
    expect(onTop).toHaveBeenCalledTimes(1);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('while loading, a spinner layer covers the frame, title bar included, and the body is not drawn', async () => {
    await show(
      <MainLayout title="Places" loading loadingText="Loading…">
        <Text>body</Text>
      </MainLayout>,
    );
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.getByText('Loading…')).toBeTruthy();
    // The title bar is still rendered while loading; the absolute position and the high `zIndex`
    // are what put the spinner over it.
    expect(screen.getByTestId('loading-spinner-layer')).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, zIndex: 999 });
  });

  it('a failure inside the screen shows the built-in error screen within the frame', async () => {
    // React reports an error caught by a boundary through `console.error`; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('screen failed');
    };
    await show(
      <>
        <Text>outside</Text>
        <MainLayout title="Broken">
          <Broken />
        </MainLayout>
      </>,
    );
    expect(screen.getByText('Wystąpił błąd')).toBeTruthy();
    // The sibling survives because the boundary sits inside the layout. An error caught by no
    // boundary would unmount the whole tree.
    expect(screen.getByText('outside')).toBeTruthy();
  });

  it('keeps the top inset free in the title bar, and no inset when the bar is hidden', async () => {
    const { rerender } = await show(<MainLayout title="Inset" />);
    expect(screen.getByText('Inset')).toBeTruthy();
    expect(screen.getByTestId('header-bar')).toHaveStyle({ paddingTop: 24 });
    // `rerender` replaces the root element, so the provider has to be given again.
    rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MainLayout title="Inset" showHeader={false} />
      </SafeAreaProvider>,
    );
    // The inset is padding on the bar and goes away with it; the layout's own safe area covers
    // only left, right and bottom.
    expect(screen.queryByTestId('header-bar')).toBeNull();
  });
});
