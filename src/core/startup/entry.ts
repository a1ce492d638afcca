import type { ComponentType } from 'react';
import { registerBackgroundTask, registerRootComponent } from '../../platform/runtime/appRegistry';

/** The app record fixed in the app package. */
export const APP_RECORD = { name: 'Vennara', displayName: 'Vennara' } as const;

export interface EntryParts {
  App: ComponentType;
  applyDefaultFont?: () => void;
  keepAliveTaskName: string;
  keepAliveTask: (data: unknown) => Promise<void>;
  /** Handlers a library wants registered once, before the root: of push messages and notice events that arrive in the background. */
  backgroundHandlers?: (() => void)[];
}

/** Steps 3 to 5 of start-up; the secure random source and the early modules are the entry file's own imports. */
export function startApp({ App, applyDefaultFont, keepAliveTaskName, keepAliveTask, backgroundHandlers = [] }: EntryParts): void {
  applyDefaultFont?.();
  for (const install of backgroundHandlers) install();
  registerRootComponent(APP_RECORD.name, () => App);
  registerBackgroundTask(keepAliveTaskName, () => keepAliveTask);
}
