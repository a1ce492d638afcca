import { startImport } from '../asyncImport';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's handler of uncaught errors as the bundler's require uses it: a module not loaded yet is reported as fatal. */
function installErrorUtils(): { reported: unknown[]; requireMissing: () => unknown; restore: () => void } {
  const reported: unknown[] = [];
  let handler: Handler = (error) => reported.push(error);
  const holder = globalThis as { ErrorUtils?: unknown };
  const before = holder.ErrorUtils;
  holder.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (next: Handler) => (handler = next) };
  const requireMissing = () => {
    try {
      throw new Error('Requiring unknown module "876".');
    } catch (error) {
      handler(error, true);
    }
    return undefined;
  };
  return { reported, requireMissing, restore: () => (holder.ErrorUtils = before) };
}

describe('startImport', () => {
  it('lets the first try of a module not yet loaded reach the loader without a fatal report, and restores the handler', async () => {
    const runtime = installErrorUtils();
    try {
      const fetched = { Screen: 'screen' };
      // The bundler's async require: a sync try, and on its failure the piece is fetched.
      const load = (): Promise<object> => {
        try {
          runtime.requireMissing();
          return Promise.resolve({ never: true });
        } catch {
          return Promise.resolve(fetched);
        }
      };
      await expect(startImport(load)).resolves.toBe(fetched);
      expect(runtime.reported).toEqual([]);
      // Afterwards a real crash is reported as before.
      runtime.requireMissing();
      expect(runtime.reported).toHaveLength(1);
    } finally {
      runtime.restore();
    }
  });

  it('turns a load that throws at once into a rejection, the handler restored', async () => {
    const runtime = installErrorUtils();
    try {
      await expect(
        startImport(() => {
          throw new Error('no loader');
        }),
      ).rejects.toThrow('no loader');
      runtime.requireMissing();
      expect(runtime.reported).toHaveLength(1);
    } finally {
      runtime.restore();
    }
  });
});
