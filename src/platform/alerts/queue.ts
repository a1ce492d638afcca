import type { AlertButton, AlertOptions, AlertRequest } from './types';

/**
 * The alerts waiting to be shown by the app's own alert host, in the order
 * they were raised. The browser's `Alert` puts its alerts here; a phone's
 * system draws its own, so on a phone the queue stays empty.
 */
type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

/** Queues an alert; without buttons it gets one "OK". */
export function queueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
  publish();
}

/** The host's view of the queue; the first entry is the one on show. */
export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Takes an alert off the queue once one of its buttons (or a dismissal) closed it. */
export function closeAlert(id: number): void {
  queue = queue.filter((request) => request.id !== id);
  publish();
}
