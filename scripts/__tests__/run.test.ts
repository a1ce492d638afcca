/**
 * scripts/run.sh and its install step (scripts/lib.sh `ensure_node_modules`),
 * run by bash in a project folder of their own, with stand-ins on PATH for
 * npm, npx and the Debian tools, and for the back-end and the relay. Every
 * stand-in and the script itself write to one log, so its lines keep their
 * order.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const REGISTRY = 'https://registry.example/';

/** The lock of the project: one package, and one for another platform only. */
const LOCK = {
  name: 'project',
  lockfileVersion: 3,
  requires: true,
  packages: {
    '': { name: 'project' },
    'node_modules/left-pad': { version: '1.3.0', integrity: 'sha512-left' },
    'node_modules/fsevents': { version: '2.3.3', integrity: 'sha512-fsevents', optional: true, os: ['darwin'] },
  },
};

/** What npm writes to node_modules/.package-lock.json after installing LOCK here. */
function installedLock(lock: typeof LOCK) {
  // The rest pattern leaves out the root entry and the darwin package, so LOCK yields one placed
  // package, node_modules/left-pad; name, lockfileVersion and requires stay.
  const { '': _root, 'node_modules/fsevents': _otherPlatform, ...placed } = lock.packages;
  return { ...lock, packages: placed };
}

/**
 * Script bodies by command name. project() writes them to bin/, which comes first on PATH, so they
 * win over the machine's own commands. An escaped `\${` is left for bash to expand at run time,
 * while `${REGISTRY}` is filled in here by JavaScript.
 */
const STAND_INS: Record<string, string> = {
  // npm: the registry answers only when REGISTRY_UP is set; ci installs afresh, as npm ci does.
  npm: `echo "npm $*" >> "$LOG"
case "$1" in
  ping) [ -n "\${REGISTRY_UP:-}" ] || { echo "npm error request to ${REGISTRY}-/ping failed, reason: getaddrinfo ENOTFOUND registry.example" >&2; exit 1; } ;;
  config) echo "${REGISTRY}" ;;
  ci) rm -rf node_modules; mkdir -p node_modules/left-pad; cp "$INSTALLED" node_modules/.package-lock.json ;;
esac`,
  npx: 'echo "npx $*" >> "$LOG"',
  turnserver: 'exit 0',
  ss: 'exit 0',
};

/**
 * The log that run() returns is the whole file so far: a second run in the same project would
 * follow the first one's lines.
 */
interface Project {
  dir: string;
  log(): string;
  run(script: string, env?: Record<string, string>): { status: number | null; log: string };
}

/**
 * A list, since one test may make several projects; it is emptied so that no later test removes
 * them again.
 */
let made: string[] = [];
afterEach(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
  made = [];
});

/** A project folder with the real scripts/run.sh, scripts/lib.sh and settings reader, installed as npm leaves it. */
function project(): Project {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennara-run-'));
  // Noted before anything is written into it, so the folder is removed even if the setup below
  // throws.
  made.push(dir);
  // The mode counts only when the file is created. Commands need 0o755, as bash runs them as
  // programs.
  const file = (name: string, text: string, mode = 0o644) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text, { mode });
  };
  // Links, not copies: the tests run the repository's present scripts, and an edit there needs no
  // change here.
  for (const name of ['scripts/run.sh', 'scripts/lib.sh', 'testing/loadSettings.js']) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.symlinkSync(path.join(ROOT, name), path.join(dir, name));
  }
  file('package-lock.json', JSON.stringify(LOCK));
  file('installed.json', JSON.stringify(installedLock(LOCK)));
  // Lock, install record and package folder agree at the start, so an untouched project counts as
  // installed; each test then breaks what it needs.
  file('node_modules/.package-lock.json', JSON.stringify(installedLock(LOCK)));
  file('node_modules/left-pad/index.js', '');
  for (const [name, body] of Object.entries(STAND_INS)) file(`bin/${name}`, `#!/usr/bin/env bash\n${body}\n`, 0o755);
  file('scripts/relay.sh', '#!/usr/bin/env bash\necho "relay $*" >> "$LOG"\n', 0o755);
  // The back-end runs beside the relay: it ends only once the relay has started, as the script stops the relay with it.
  file(
    'node_modules/.bin/tsx',
    '#!/usr/bin/env bash\necho "back-end $* with VENNARA_DEV_MAILBOX=$VENNARA_DEV_MAILBOX" >> "$LOG"\nuntil grep -q "^relay " "$LOG"; do sleep 0.01; done\n',
    0o755,
  );
  const logFile = path.join(dir, 'run.log');
  // Empty text before the first run, when there is no file yet.
  const log = () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '');
  return {
    dir,
    log,
    run: (script, env = {}) => {
      // Only what the script needs: none of the settings, which it loads itself.
      const only: Record<string, string> = {
        PATH: `${dir}/bin:${process.env.PATH}`,
        HOME: dir,
        LOG: logFile,
        INSTALLED: path.join(dir, 'installed.json'),
        ...env,
      };
      const out = fs.openSync(logFile, 'a');
      // Both outputs share the descriptor, and the call blocks until bash ends, so the log read
      // afterwards is complete.
      const { status } = spawnSync('bash', ['-c', script], { cwd: dir, env: only as NodeJS.ProcessEnv, stdio: ['ignore', out, out] });
      fs.closeSync(out);
      return { status, log: log() };
    },
  };
}

/**
 * bash ends with the status of its last command, so run() reports what ensure_node_modules
 * returned.
 */
const ENSURE = '. scripts/lib.sh; ensure_node_modules';

describe('the install step', () => {
  test('keeps an install whose packages are the lock’s, whoever made it: npm does not run', () => {
    const { status, log } = project().run(ENSURE);
    expect(status).toBe(0);
    expect(log).not.toContain('npm');
  });

  // Each change is made to a matching install, so one thing alone differs: the folder, the locked
  // version (1.3.1 against the installed 1.3.0) or the install record.
  test.each([
    ['a package is gone from node_modules', (dir: string) => fs.rmSync(path.join(dir, 'node_modules/left-pad'), { recursive: true })],
    ['the lock names another version', (dir: string) => fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(LOCK).replace('1.3.0', '1.3.1'))],
    ['npm never finished an install', (dir: string) => fs.rmSync(path.join(dir, 'node_modules/.package-lock.json'))],
  ])('installs afresh once the registry answers when %s', (_case, change) => {
    const { dir, run } = project();
    change(dir);
    const { status, log } = run(ENSURE, { REGISTRY_UP: '1' });
    expect(status).toBe(0);
    // The three lines must follow one another directly: the ping, the reason, then the install.
    // The m flag lets the match start at any line of the log.
    expect(log).toMatch(/^npm ping[^\n]*\n==> npm ci \(node_modules does not match package-lock\.json\)\nnpm ci /m);
  });

  test('without the registry it stops at once, says which and why, and leaves node_modules as it is', () => {
    const { dir, run } = project();
    fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(LOCK).replace('1.3.0', '1.3.1'));
    const { status, log } = run(ENSURE);
    expect(status).toBe(1);
    expect(log).toContain(`npm cannot reach its registry (${REGISTRY})`);
    expect(log).toContain('getaddrinfo ENOTFOUND registry.example');
    expect(log).toContain('node_modules is left as it is');
    expect(log).not.toContain('npm ci');
    expect(fs.existsSync(path.join(dir, 'node_modules/left-pad/index.js'))).toBe(true);
  });

  test('with npm itself and a registry address where nothing answers, it stops before npm ci', () => {
    const { dir, run } = project();
    fs.rmSync(path.join(dir, 'bin/npm'));
    fs.rmSync(path.join(dir, 'node_modules/.package-lock.json'));
    const { status, log } = run(ENSURE, { npm_config_registry: 'http://127.0.0.1:9/' });
    expect(status).toBe(1);
    expect(log).toContain('npm cannot reach its registry (http://127.0.0.1:9/)');
    expect(log).toContain('ECONNREFUSED');
    expect(fs.existsSync(path.join(dir, 'node_modules/left-pad/index.js'))).toBe(true);
  });
});

describe('scripts/run.sh', () => {
  test.each(['127.0.0.1', 'localhost', '::1'])('on %s builds, starts the relay and runs the back-end with the development mailbox', (host) => {
    const { status, log } = project().run('scripts/run.sh', { VENNARA_HOST: host });
    // The log is compared with any string only so that a failed run prints it in the difference.
    expect({ status, log }).toEqual({ status: 0, log: expect.any(String) });
    expect(log).not.toContain('mailbox stays off');
    expect(log).toMatch(/npx expo export --platform web/);
    expect(log).toContain(`back-end server/src/main.ts with VENNARA_DEV_MAILBOX=1`);
  });

  test('beyond loopback leaves the mailbox off and says where the links go before it builds anything', () => {
    const { status, log } = project().run('scripts/run.sh', { VENNARA_HOST: '192.168.1.20' });
    expect({ status, log }).toEqual({ status: 0, log: expect.any(String) });
    const notice = log.indexOf('note: serving on 192.168.1.20, beyond loopback, so the development mailbox stays off');
    // This has to hold first: a missing notice gives -1, and the comparison below would then pass
    // for any build found in the log.
    expect(notice).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('npx expo export')).toBeGreaterThan(notice);
    expect(log).toContain('relay 192.168.1.20');
    expect(log).toContain('back-end server/src/main.ts with VENNARA_DEV_MAILBOX=0');
  });
});
