import { Router } from 'express';
import type { ServerContext } from '../context';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** For a developer running the server: the mail it would have sent, newest first. */
export function devMailboxRoutes(context: ServerContext): Router {
  const router = Router();
  router.get('/dev/mailbox', (_req, res) => {
    const rows = [...context.store.outbox.messages]
      .reverse()
      .map((m) => `<li>${escape(m.sentAt)}: to ${escape(m.to)}: ${escape(m.subject)}: <a href="${escape(m.link)}">${escape(m.link)}</a></li>`)
      .join('');
    res.type('html').send(`<!doctype html><title>Vennara mailbox</title><h1>Mailbox</h1><ul>${rows || '<li>No mail yet</li>'}</ul>`);
  });
  return router;
}
