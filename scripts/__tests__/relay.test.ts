/**
 * scripts/relay.sh refuses, before it starts anything, a relay that would let
 * callers from off this machine into its loopback ports. What it relays to
 * whom runs in e2e/liveRelay.spec.ts, in networks of its own.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, '../relay.sh');

test.each([
  ['a public address', '192.0.2.10'],
  ['a private one', '10.26.0.1'],
])('listening on %s, it refuses relayed ports on loopback and says why', (_case, listen) => {
  const { status, stdout, stderr } = spawnSync(SCRIPT, [listen, '127.0.0.1'], { encoding: 'utf8' });
  expect({ status, stdout }).toEqual({ status: 2, stdout: '' });
  expect(stderr).toContain(
    `relay: relayed ports on loopback (127.0.0.1) are allowed only when the relay listens on loopback too: listening on ${listen}, anyone who reaches it could reach this machine's loopback ports`,
  );
});
