import { Router } from 'express';
import { isLoopbackHost } from '../config';
import type { ServerContext } from '../context';
import { notFound } from '../http';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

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
      .map((m) => `<li>${escape(m.sentAt)}: to ${escape(m.to)}: ${escape(m.subject)}: <a href="${escape(m.link)}">${escape(m.link)}</a></li>`)
      .join('');
    res.type('html').send(`<!doctype html><title>Vennara mailbox</title><h1>Mailbox</h1><ul>${rows || '<li>No mail yet</li>'}</ul>`);
  });
  return router;
}
