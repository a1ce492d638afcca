import { AppRegistry, type ComponentProvider } from 'react-native';

export type BackgroundTask = (data: unknown) => Promise<void>;

/** Registers the root component under the app's name; the native part launches it by that name. */
export function registerRootComponent(appName: string, getComponent: ComponentProvider): void {
  AppRegistry.registerComponent(appName, getComponent);
}

/** Registers a task the native part may start while no screen is shown. */
export function registerBackgroundTask(taskName: string, getTask: () => BackgroundTask): void {
  AppRegistry.registerHeadlessTask(taskName, getTask);
}

/** On a phone the native part starts background tasks itself. */
export function startBackgroundTask(_taskName: string, _data?: unknown): boolean {
  return false;
}
