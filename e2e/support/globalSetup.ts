import path from 'node:path';
import { startDevServer } from '../../server/src/app';

/** One development back-end for the run, serving the web build from dist/. */
export default async function globalSetup() {
  require('../../testing/loadSettings')();
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: process.env.VENNARA_WEB_DIST ? path.resolve(process.env.VENNARA_WEB_DIST) : path.resolve(__dirname, '../../dist'),
    testControls: true,
    quiet: true,
    // Every browser of the run signs in from 127.0.0.1: the per-client limit would add up the refusals of all tests.
    loginClientAttemptLimit: 10_000,
  });
  process.env.VENNARA_E2E_URL = server.url;
  return () => server.close();
}
