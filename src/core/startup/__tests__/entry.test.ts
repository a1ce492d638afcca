/*
 * Checks what startApp registers with React Native and in which order, with the keep-alive task of
 * the monitoring code passed in. The first test also runs that task, whose promise stays open
 * until endMonitoringKeepAlive is called.
 */
import { AppRegistry } from 'react-native';
import { startApp } from '../entry';
import { MONITORING_KEEP_ALIVE_TASK, endMonitoringKeepAlive, monitoringKeepAliveTask } from '../../monitoring/keepAlive';

it('registers the root under "Vennara" and the keep-alive task under "MonitoringKeepAlive"', async () => {
  const Root = () => null;
  const font = jest.fn();
  const registerTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  startApp({ App: Root, applyDefaultFont: font, keepAliveTaskName: MONITORING_KEEP_ALIVE_TASK, keepAliveTask: monitoringKeepAliveTask });

  expect(font).toHaveBeenCalledTimes(1);
  expect(AppRegistry.getAppKeys()).toContain('Vennara');
  expect(registerTask).toHaveBeenCalledWith('MonitoringKeepAlive', expect.any(Function));
  // What was registered is a provider: calling it yields the task itself, as startApp passes () =>
  // keepAliveTask.
  const task = registerTask.mock.calls[0][1]();
  let done = false;
  void task({}).then(() => (done = true));
  await Promise.resolve();
  expect(done).toBe(false);
  endMonitoringKeepAlive();
  await Promise.resolve();
  expect(done).toBe(true);
});

it('installs the background handlers before it registers the root, as their libraries want', () => {
  const order: string[] = [];
  // The mock notes the call and returns the name, so handlers and root write to one list and their
  // order can be compared.
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => (order.push('root'), name));
  startApp({
    App: () => null,
    keepAliveTaskName: MONITORING_KEEP_ALIVE_TASK,
    keepAliveTask: monitoringKeepAliveTask,
    backgroundHandlers: [() => order.push('push messages'), () => order.push('notice events')],
  });
  expect(order).toEqual(['push messages', 'notice events', 'root']);
  jest.restoreAllMocks();
});
