import { log } from '../log';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

let installed = false;

function errorUtils(): ErrorUtilsLike | undefined {
  return (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
}

/** Wraps the runtime's handler of uncaught errors with one log line; once until reset. */
export function initGlobalErrorHandler(): void {
  if (installed) return;
  installed = true;
  const utils = errorUtils();
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    const message = error instanceof Error || (error && typeof error === 'object' && 'message' in error) ? (error as { message?: unknown }).message : undefined;
    log.error('[GlobalError]', isFatal ? 'FATAL' : 'NON-FATAL', message || error);
    previous?.(error, isFatal);
  });
}

/** Clears the installed flag only; the wrapper already in place stays. */
export function resetGlobalErrorHandler(): void {
  installed = false;
}
