import type { ServerContext } from '../context';

/** One line of the signalling's log, unless the server is quiet. */
export function log(context: ServerContext, ...parts: unknown[]): void {
  if (!context.config.quiet) console.log('[signalling]', ...parts);
}
