import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/**
 * Opens a screen of the root stack ("CameraMode", "AlarmTrigger") from a
 * screen of a tab: the request passes up the navigators to the root stack,
 * which shows the screen above the tab frame.
 */
export function navigateToRoot<Route extends 'CameraMode' | 'AlarmTrigger'>(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  route: Route,
  params: RootStackParamList[Route],
): void {
  navigation.navigate(route as string, params as object);
}
