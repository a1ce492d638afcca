import { AppRegistry, type ComponentProvider } from 'react-native';
import { prepareAnnouncer } from '../accessibility/announce';
import { installKeyboardActivation } from '../accessibility/keyboardActivation';
import { platformLog } from '../log';

export type BackgroundTask = (data: unknown) => Promise<void>;

const tasks = new Map<string, () => BackgroundTask>();

/** Registers the root component and mounts it into the page's root element. */
export function registerRootComponent(appName: string, getComponent: ComponentProvider): void {
  AppRegistry.registerComponent(appName, getComponent);
  if (typeof document !== 'undefined') {
    // A screen reader follows only the live regions it already knows, so they come before the app.
    prepareAnnouncer();
    installKeyboardActivation();
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  }
}

/** The browser has no task runner of its own; tasks wait here for the layer that starts them. */
export function registerBackgroundTask(taskName: string, getTask: () => BackgroundTask): void {
  tasks.set(taskName, getTask);
}

/** Starts a registered task as the native part would; false when none has that name. */
export function startBackgroundTask(taskName: string, data: unknown = {}): boolean {
  const getTask = tasks.get(taskName);
  if (!getTask) return false;
  getTask()(data).catch((error: unknown) => {
    platformLog.warn('[appRegistry] background task failed:', taskName, error instanceof Error ? error.message : error);
  });
  return true;
}
