import { spawn } from 'node:child_process';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { webBuildDir } from './server';

export interface BackEndProcess {
  url: string;
  /** Everything the back-end wrote so far, its start-up lines and its request log. */
  log(): string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '../..');

/**
 * The development back-end as `npm run server` starts it, in a process of its
 * own listening on `host` (a free port), with its test controls and logging
 * on, serving the web build; its output goes to `logFile`.
 */
export function startBackEndProcess(host: string, logFile: string): Promise<BackEndProcess> {
  writeFileSync(logFile, '');
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, VENNARA_HOST: host, VENNARA_PORT: '0', VENNARA_TEST_CONTROLS: '1', VENNARA_STATIC_DIR: webBuildDir(), VENNARA_QUIET: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const log = () => readFileSync(logFile, 'utf8');
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => void stop().then(() => reject(new Error(`The back-end did not start in 30 s:\n${log()}`))), 30_000);
    const record = (chunk: Buffer) => {
      appendFileSync(logFile, chunk);
      const url = /Open (http:\/\/\S+?)\/ in a browser/.exec(log())?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ url, log, stop });
      }
    };
    child.stdout.on('data', record);
    child.stderr.on('data', record);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The back-end ended (${code}):\n${log()}`));
    });
  });
}
