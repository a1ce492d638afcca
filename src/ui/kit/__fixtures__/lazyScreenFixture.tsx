/*
 * Gives the `lazyScreen` test a real module to load through a dynamic import.
 */
import { Text } from 'react-native';

export function FixtureScreen() {
  return <Text testID="fixture-screen">fixture</Text>;
}
