import { startRelay } from '../../testing/relay';
import { inLoopbackOnlyNamespace } from '../../testing/testNetworks';
import { serveWebBuild } from './server';

/**
 * One development back-end for the run, serving the web build from dist/, and
 * the development relay on loopback beside it, as scripts/run.sh has them. The
 * relay starts only in the loopback-only namespace, where its ports are the
 * run's own.
 */
export default async function globalSetup() {
  require('../../testing/loadSettings')();
  const relay = inLoopbackOnlyNamespace() ? await startRelay('127.0.0.1') : null;
  if (!relay) console.log('note: no loopback-only namespace, so no relay; the relay tests are skipped');
  const server = await serveWebBuild({
    // Every browser of the run signs in from 127.0.0.1: the per-client limit would add up the refusals of all tests.
    loginClientAttemptLimit: 10_000,
  });
  process.env.VENNARA_E2E_URL = server.url;
  return async () => {
    await server.close();
    await relay?.stop();
  };
}
