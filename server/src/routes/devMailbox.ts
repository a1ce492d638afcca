import { Router } from 'express';
import { isLoopbackHost } from '../config';
import type { ServerContext } from '../context';
import { html } from '../auth/pages';
import { notFound } from '../http';

const { escape } = html;
const anchor = (link: string) => `<a href="${escape(link)}">${escape(link)}</a>`;

/**
 * For a developer running the server: the mail it would have sent, newest
 * first, reset links included. The server starts with it only on a loopback
 * address, and it answers only callers on this machine.
 */
export function devMailboxRoutes(context: ServerContext): Router {
  const router = Router();
  router.get('/dev/mailbox', (req, res) => {
    if (!isLoopbackHost(context.config.host) || !isLoopbackHost(req.socket.remoteAddress ?? '')) throw notFound();
    const rows = [...context.store.outbox.messages]
      .reverse()
      .map(
        (m) =>
          `<li>${escape(m.sentAt)}: to ${escape(m.to)}: ${escape(m.subject)}: ${[m.link, m.webLink]
            .filter((link): link is string => !!link)
            .map(anchor)
            .join(' or ')}</li>`,
      )
      .join('');
    res.type('html').send(`<!doctype html><title>Vennara mailbox</title><h1>Mailbox</h1><ul>${rows || '<li>No mail yet</li>'}</ul>`);
  });
  return router;
}
