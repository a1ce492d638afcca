import type { NextFunction, Request, Response } from 'express';

/** A refusal with a status and a message for the client; nothing else of the failure leaves the server. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Headers of the refusal, such as `Retry-After`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>) => new HttpError(400, message, extra);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message = 'Forbidden') => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

type Shape = 'string' | 'boolean' | 'number' | 'object' | 'array';

interface FieldRule {
  type: Shape;
  required?: boolean;
  maxLength?: number;
  allowNull?: boolean;
}

/** The request body as a plain record, or a 400. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body = req.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Record<string, unknown>;
}

function shapeOf(value: unknown): Shape | 'null' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Shape;
}

/** Checks the named fields of a body; every failure is listed in one 400. */
export function checkFields(body: Record<string, unknown>, rules: Record<string, FieldRule>): void {
  const errors: string[] = [];
  for (const [name, rule] of Object.entries(rules)) {
    const value = body[name];
    if (value === undefined || (value === null && !rule.allowNull)) {
      if (rule.required) errors.push(`${name} is required`);
      continue;
    }
    if (value === null) continue;
    if (shapeOf(value) !== rule.type) {
      errors.push(`${name} must be ${rule.type === 'array' ? 'a list' : `a ${rule.type}`}`);
      continue;
    }
    if (rule.type === 'string' && rule.required && (value as string).trim() === '') errors.push(`${name} is required`);
    if (rule.maxLength && typeof value === 'string' && value.length > rule.maxLength) {
      errors.push(`${name} must be at most ${rule.maxLength} characters`);
    }
  }
  if (errors.length) throw badRequest(errors.join('; '), { errors });
}

/** What a one-line text may not hold: control characters (line breaks, tabs, NUL, ...) and the Unicode line and paragraph separators. */
const NOT_ONE_LINE = /[\p{Cc}\u2028\u2029]/u;

/** Whether a text is one line: no control character in it. */
export function isOneLine(text: string): boolean {
  return !NOT_ONE_LINE.test(text);
}

/**
 * The field errors of the one-line texts of a body (names, e-mail
 * addresses, titles, ids): each named text that holds a control character.
 * A text stored before this rule, sent back unchanged, is taken as it is.
 */
export function oneLineProblems(body: Record<string, unknown>, names: readonly string[], stored: object = {}): string[] {
  const before = stored as Record<string, unknown>;
  return names
    .filter((name) => {
      const value = body[name];
      if (typeof value !== 'string' || isOneLine(value)) return false;
      return !(typeof before[name] === 'string' && value.trim() === (before[name] as string).trim());
    })
    .map((name) => `${name} must be one line of text, without control characters`);
}

/** A 400 listing the one-line texts of a body that hold a control character, if any. */
export function checkOneLine(body: Record<string, unknown>, names: readonly string[], stored?: object): void {
  const errors = oneLineProblems(body, names, stored);
  if (errors.length) throw badRequest(errors.join('; '), { errors });
}

/** Path segments after which a token stands (an activation or reset link, an invitation). */
const TOKEN_BEARING = new Set(['activate', 'resetpassword', 'reset-password', 'invitation', 'invitations', 'verify', 'token', 'tokens']);
const LOOKS_LIKE_TOKEN = /^(eyJ[\w-]*\.[\w-]*\.[\w-]*|[A-Za-z0-9_\-+/=%.]{32,})$/;

/**
 * The path for a log line: every segment that carries a token is masked,
 * whatever its length (the one after a token-bearing name, and anything that
 * looks like a token), and every query value is masked; query names stay.
 */
export function loggablePath(path: string): string {
  const cut = path.indexOf('?');
  const [pathPart, query] = cut < 0 ? [path, ''] : [path.slice(0, cut), path.slice(cut + 1)];
  const segments = pathPart.split('/');
  const masked = segments.map((segment, index) => {
    const before = index > 0 ? segments[index - 1].toLowerCase() : '';
    return segment && (TOKEN_BEARING.has(before) || LOOKS_LIKE_TOKEN.test(segment)) ? '***' : segment;
  });
  const names = query
    .split('&')
    .filter(Boolean)
    .map((pair) => `${pair.split('=')[0].slice(0, 40)}=***`);
  return masked.join('/') + (names.length ? `?${names.join('&')}` : '');
}

/** Bodies that are uploads: pictures and multipart forms. Everything else is a call. */
function isUpload(req: Request): boolean {
  return /^(image\/|multipart\/form-data)/i.test(req.headers['content-type'] ?? '');
}

/**
 * A request that is no upload must have arrived whole within `ms`; one that
 * has not is answered 408 and its connection closed. Uploads are held to the
 * HTTP server's own, longer request time-out.
 */
export function callDeadline(ms: number) {
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.complete || isUpload(req)) {
      next();
      return;
    }
    const timer = setTimeout(() => {
      if (req.complete || res.headersSent) return;
      res.once('finish', () => req.socket.destroy());
      res.set('Connection', 'close').status(408).json({ message: 'The request took too long' });
    }, ms);
    timer.unref?.();
    res.once('close', () => clearTimeout(timer));
    next();
  };
}

/** The bearer token of a request's Authorization header, or the empty text. */
export function bearerTokenOf(req: Request): string {
  const header = req.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/**
 * The challenge of a 401: the API's scheme is Bearer, and a request that
 * came with a bearer token hears that the token is what failed.
 */
function bearerChallenge(req: Request): string {
  return bearerTokenOf(req) ? 'Bearer error="invalid_token"' : 'Bearer';
}

export function errorMiddleware(quiet: boolean) {
  return (error: unknown, req: Request, res: Response, _next: NextFunction) => {
    // Already answered (a request cut for its time-out whose body then failed): nothing more to say.
    if (res.headersSent) return;
    if (error instanceof HttpError) {
      // Every 401 names the scheme the client is to authenticate with.
      if (error.status === 401) res.set('WWW-Authenticate', bearerChallenge(req));
      res.set(error.headers);
      res.status(error.status).json({ message: error.message, ...error.extra });
      return;
    }
    const parseFailure = error as { type?: string; status?: number };
    if (parseFailure?.type === 'entity.parse.failed') {
      res.status(400).json({ message: 'Malformed JSON body' });
      return;
    }
    if (parseFailure?.type === 'entity.too.large') {
      res.status(413).json({ message: 'Request body too large' });
      return;
    }
    if (typeof parseFailure?.status === 'number' && parseFailure.status >= 400 && parseFailure.status < 500) {
      res.status(parseFailure.status).json({ message: 'Bad request' });
      return;
    }
    if (!quiet) {
      console.error('[server] failure', req.method, loggablePath(req.originalUrl), error instanceof Error ? error.message : 'unknown');
    }
    res.status(500).json({ message: 'Internal server error' });
  };
}
