type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

const rethrow: ErrorHandler = (error) => {
  throw error;
};

/**
 * Starts an on-demand import (`import()`). The bundler's async require first
 * tries the module as if its piece were loaded already; while it is not,
 * that try fails, and the runtime hands the failure to the handler of
 * uncaught errors as a fatal error before the loader fetches the piece. For
 * the length of the try the handler only passes the failure on, so that the
 * loader alone sees it and nothing is logged as a crash. What the module does
 * once fetched is reported as usual.
 */
export function startImport<T>(load: () => Promise<T>): Promise<T> {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!utils) return load();
  const handler = utils.getGlobalHandler();
  utils.setGlobalHandler(rethrow);
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  } finally {
    utils.setGlobalHandler(handler);
  }
}
