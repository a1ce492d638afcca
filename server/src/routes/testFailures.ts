import type { NextFunction, Request, Response } from 'express';
import type { ServerContext } from '../context';
import { HttpError, badRequest, bodyOf, checkFields } from '../http';

/** One planned run of failures: the next `remaining` answers of a route get `status`. */
interface PlannedFailure {
  method: string;
  /** Path segments; a segment starting with ":" stands for any one segment. */
  segments: string[];
  status: number;
  remaining: number;
}

const segmentsOf = (path: string) => path.split('?')[0].split('/').filter(Boolean);

function matches(plan: PlannedFailure, method: string, path: string): boolean {
  if (plan.method !== method) return false;
  const segments = segmentsOf(path);
  return segments.length === plan.segments.length && plan.segments.every((segment, i) => segment.startsWith(':') || segment === segments[i]);
}

const STATUS_TEXTS: Record<number, string> = { 429: 'Too many requests, try again shortly', 500: 'Internal server error', 503: 'Service unavailable' };

/**
 * Test-only: mounted before every route, only when the test controls are on.
 * POST /__test/fail-next {method, path, status, count} makes the next `count`
 * requests of that method and path (":name" segments match any value) answer
 * `status` without reaching the route; DELETE /__test/fail-next drops every
 * plan. Used to show a client's handling of 429 and 500 answers.
 */
export function testFailureMiddleware(_context: ServerContext) {
  const list: PlannedFailure[] = [];
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.path === '/__test/fail-next') {
      if (req.method === 'DELETE') {
        list.length = 0;
        res.json({ success: true });
        return;
      }
      if (req.method === 'POST') {
        try {
          const body = bodyOf(req);
          checkFields(body, {
            method: { type: 'string', required: true },
            path: { type: 'string', required: true },
            status: { type: 'number', required: true },
            count: { type: 'number' },
          });
          const status = body.status as number;
          const count = (body.count as number | undefined) ?? 1;
          if (!Number.isInteger(status) || status < 400 || status > 599) throw badRequest('status must be a whole number from 400 to 599');
          if (!Number.isInteger(count) || count < 1 || count > 1000) throw badRequest('count must be a whole number from 1 to 1000');
          list.push({ method: (body.method as string).toUpperCase(), segments: segmentsOf(body.path as string), status, remaining: count });
          res.status(201).json({ success: true });
        } catch (error) {
          next(error);
        }
        return;
      }
    }
    const plan = list.find((candidate) => candidate.remaining > 0 && matches(candidate, req.method, req.path));
    if (!plan) {
      next();
      return;
    }
    plan.remaining -= 1;
    if (plan.remaining === 0) list.splice(list.indexOf(plan), 1);
    // Answered as the routes' own refusals are, headers included (a 401's challenge).
    next(new HttpError(plan.status, STATUS_TEXTS[plan.status] ?? 'Injected failure'));
  };
}
