import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Relay {
  /** The folder of its logs, turn.log and stun.log. */
  dir: string;
  /** The process of scripts/relay.sh, whose children are the two coturn servers. */
  pid: number;
  stop(): Promise<void>;
}

export interface RelayOptions {
  /** Where its relayed ports live; the listening address when not given. */
  relayAddress?: string;
  /** A credential the relay accepts in place of the app's. */
  credential?: string;
  /** The folder for its logs; a new temporary one when not given. */
  dir?: string;
}

const SCRIPT = path.resolve(__dirname, '../scripts/relay.sh');

/**
 * Starts the development relay (scripts/relay.sh: coturn, STUN on 19302 and
 * TURN on 3478) listening on `address`, and resolves once it listens. It
 * ends with `stop()`, or with this process, whose end closes its input.
 */
export function startRelay(address: string, options: RelayOptions = {}): Promise<Relay> {
  const dir = options.dir ?? mkdtempSync(path.join(os.tmpdir(), 'vennara-relay-'));
  const env = { ...process.env, VENNARA_RELAY_DIR: dir, ...(options.credential ? { VENNARA_RELAY_CREDENTIAL: options.credential } : {}) };
  const child = spawn(SCRIPT, [address, options.relayAddress ?? address], { env, stdio: ['pipe', 'pipe', 'pipe'] });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  return new Promise<Relay>((resolve, reject) => {
    let said = '';
    let out = '';
    const timer = setTimeout(() => void stop().then(() => reject(new Error(`The relay did not start in 15 s: ${said}`))), 15_000);
    child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('==> relay:')) return;
      clearTimeout(timer);
      resolve({ dir, pid: child.pid!, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The relay ended (${code}): ${said.trim()}`));
    });
  });
}
