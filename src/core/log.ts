/**
 * What a log line may say about a failure: never a header, a body or a token.
 * Paths are cut before their query, and path segments that look like tokens
 * (JWTs, long opaque texts) are masked.
 */
export interface FailureSummary {
  message: string;
  code?: string;
  status?: number;
  method?: string;
  path?: string;
}

const TOKEN_LIKE = /^(eyJ[\w-]*\.[\w-]*\.[\w-]*|[A-Za-z0-9_\-+/=%]{40,})$/;

export function safePath(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '');
  const path = withoutOrigin.split(/[?#]/)[0];
  return path
    .split('/')
    .map((segment) => (TOKEN_LIKE.test(segment) ? '***' : segment))
    .join('/');
}

interface FailureLike {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown };
  config?: { method?: unknown; url?: unknown };
}

export function summarizeError(error: unknown): FailureSummary {
  if (!error || typeof error !== 'object') return { message: String(error) };
  const failure = error as FailureLike;
  const summary: FailureSummary = { message: typeof failure.message === 'string' ? failure.message : String(error) };
  if (typeof failure.code === 'string') summary.code = failure.code;
  if (typeof failure.response?.status === 'number') summary.status = failure.response.status;
  if (typeof failure.config?.method === 'string') summary.method = failure.config.method.toUpperCase();
  const path = safePath(typeof failure.config?.url === 'string' ? failure.config.url : undefined);
  if (path) summary.path = path;
  return summary;
}
