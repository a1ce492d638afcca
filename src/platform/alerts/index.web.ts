import type { AlertApi, AlertRequest } from './types';

/**
 * react-native-web's Alert does nothing, so the browser build queues each
 * alert for the app's own modal alert host, which shows them one at a time.
 */
type Listener = (queue: readonly AlertRequest[]) => void;

let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export const Alert: AlertApi = {
  alert(title, message, buttons, options) {
    queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options }];
    publish();
  },
};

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
