import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RequestHandler } from 'express';

/** Kinds of file worth compressing, with the type they are served as. */
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/**
 * Serves the web build's scripts, fonts and other compressible files gzipped
 * to a browser that accepts it, as any web server in front of the app does;
 * each file is compressed once and kept while it is unchanged. Everything
 * else (and a client that wants no compression) goes on to the plain files.
 */
export function compressedFiles(root: string): RequestHandler {
  const cache = new Map<string, { mtimeMs: number; body: Buffer; etag: string }>();
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return next();
    let relative: string;
    try {
      relative = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const type = TYPES[path.extname(relative).toLowerCase()];
    if (!type) return next();
    const file = path.join(root, relative);
    // Only files inside the build's own folder.
    if (!file.startsWith(root + path.sep)) return next();
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return next();
    }
    if (!stat.isFile()) return next();
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs) {
      const body = gzipSync(readFileSync(file), { level: 6 });
      entry = { mtimeMs: stat.mtimeMs, body, etag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}-gz"` };
      cache.set(file, entry);
    }
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Cache-Control', 'public, max-age=0');
    res.setHeader('ETag', entry.etag);
    if (req.headers['if-none-match'] === entry.etag) {
      res.status(304).end();
      return;
    }
    res.setHeader('Content-Length', String(entry.body.length));
    if (req.method === 'HEAD') res.end();
    else res.end(entry.body);
  };
}
