// Start-up, in order: the secure random source, the loader of screens fetched on demand, gesture handling, the localisation runtime, then the app
// (on the phone, its background handlers of push messages and notice events first, as their libraries want them before the root). The app's own
// modules are loaded inside `afterBundle`, where they are first used (requires are inlined): in the browser that runs once the bundle has run.
import './src/core/startup/secureRandomFirst';
import './src/core/startup/bundleLoader';
import './src/platform/runtime/gestureHandling';
import './src/core/i18n';
import { afterBundle } from './src/core/startup/afterBundle';
import { startApp } from './src/core/startup/entry';
import { MONITORING_KEEP_ALIVE_TASK, monitoringKeepAliveTask } from './src/core/monitoring/keepAlive';
import { BACKGROUND_HANDLERS } from './src/core/startup/backgroundHandlers';
import { App } from './src/app/App';
import { applyDefaultFont } from './src/ui/theme/defaultFont';

afterBundle(() =>
  startApp({
    App,
    applyDefaultFont,
    keepAliveTaskName: MONITORING_KEEP_ALIVE_TASK,
    keepAliveTask: monitoringKeepAliveTask,
    backgroundHandlers: BACKGROUND_HANDLERS,
  }),
);
