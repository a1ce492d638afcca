// The app's key-value store runs the library's own browser implementation
// over an in-memory localStorage, so tests exercise the real read and write paths.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const target = globalThis as unknown as { window?: { localStorage?: MemoryStorage } };
target.window ??= globalThis as never;
target.window!.localStorage = new MemoryStorage();

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js'));

// The phone's connectivity library over its own Jest mock, as its documentation sets it up: the
// test runner's stand-in native module would answer its first state request with nothing.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) {
  for (const [name, value] of Object.entries(nodeFetch)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// React Query drops an unused query after a timer of five minutes. A test that
// ends with a filled cache would leave that timer behind, and the Jest worker
// that ran it could not exit ("A worker process has failed to exit
// gracefully"). Its timers run unreferenced here: they still fire inside a
// test, and no longer hold the worker once its tests are done.
const { timeoutManager } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
const unreferenced = <T>(id: T): T => {
  (id as { unref?: () => void }).unref?.();
  return id;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unreferenced(globalThis.setTimeout(callback, delay)),
  clearTimeout: (id) => globalThis.clearTimeout(id as never),
  setInterval: (callback, delay) => unreferenced(globalThis.setInterval(callback, delay)),
  clearInterval: (id) => globalThis.clearInterval(id as never),
});

// Many tests wait for what the development back-end sends over a real socket.
// On a machine busy with parallel workers that takes longer than the library's
// one second now and then; a wait still ends as soon as its check holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
