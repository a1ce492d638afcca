/*
 * Checks that the browser's root stack keeps covered routes mounted but hidden, using two small
 * screens in a real navigation container. A counter holds local state on the bottom route, and a
 * ref made outside React opens and closes the route above it.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createRootStackNavigator } from '../rootStack.web';

const Stack = createRootStackNavigator<ParamListBase>();
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * The count lives in this component alone, so a remount would bring it back to 0; reading `count
 * 1` at the end proves it was never unmounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="count" onPress={() => setCount((n) => n + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}
const Route = () => <Text testID="route">route</Text>;

/** The route views of the stack, bottom first: whether each is hidden and shown. */
const routeViews = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props['aria-hidden'] !== undefined).map((node) => node.props['aria-hidden']);

describe("the browser's root stack", () => {
  it('keeps the routes beneath the top one mounted with their state, hidden, and shows them again when the top one goes', () => {
    const listened: string[] = [];
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName="Main"
          screenOptions={{ headerShown: false }}
          screenListeners={{ focus: (event) => listened.push(event.target ?? '') }}
        >
          <Stack.Screen name="Main" component={Counter} />
          <Stack.Screen name="Over" component={Route} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('count'));
    expect(routeViews()).toEqual([false]);
    act(() => navigation.navigate('Over'));
    expect(screen.getByTestId('route')).toBeTruthy();
    // Bottom first: the main route is hidden, the one over it is shown.
    expect(routeViews()).toEqual([true, false]);
    act(() => navigation.goBack());
    expect(screen.queryByTestId('route')).toBeNull();
    expect(routeViews()).toEqual([false]);
    expect(screen.getByText('count 1')).toBeTruthy();
    // Three focus events: the main route at the start, the route over it, and the main route again
    // after going back.
    expect(listened.length).toBe(3);
  });
});
