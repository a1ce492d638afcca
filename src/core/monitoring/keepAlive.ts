/** The background task that keeps a camera phone's monitoring alive until monitoring stops. */
export const MONITORING_KEEP_ALIVE_TASK = 'MonitoringKeepAlive';

let pending: (() => void)[] = [];

/** One run of the task: stays pending until `endMonitoringKeepAlive`. */
export function monitoringKeepAliveTask(_data?: unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    pending.push(resolve);
  });
}

/** Completes every pending run, in order of arrival; later runs wait for the next stop. */
export function endMonitoringKeepAlive(): void {
  const runs = pending;
  pending = [];
  runs.forEach((complete) => complete());
}
