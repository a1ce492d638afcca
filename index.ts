// Start-up, in order: the secure random source, gesture handling, the localisation runtime, then the app.
import './src/core/startup/secureRandomFirst';
import 'react-native-gesture-handler';
import './src/core/i18n';
import { startApp } from './src/core/startup/entry';
import { MONITORING_KEEP_ALIVE_TASK, monitoringKeepAliveTask } from './src/core/monitoring/keepAlive';
import { getNativeModule } from './src/platform/native';
import App from './src/app/PlainRoot';

startApp({ App, keepAliveTaskName: MONITORING_KEEP_ALIVE_TASK, keepAliveTask: monitoringKeepAliveTask });
// The plain root has no splash of its own yet; release the system one.
void getNativeModule('AppSplash')?.hide();
