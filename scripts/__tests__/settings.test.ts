/**
 * The development settings read alike by a shell (`. config/development.env`),
 * by the scripts (scripts/lib.sh `load_settings`) and by the tests and
 * benchmarks (testing/loadSettings.js), and the build's warning when the ICE
 * setting gives it no relay.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseIceServers } from '../../src/contract/iceServerSetting';

const ROOT = path.resolve(__dirname, '../..');
const SETTINGS = path.join(ROOT, 'config/development.env');
/** A setting as the tests load it (jest.settings.js); read by name, as Expo's Babel preset rewrites `process.env.EXPO_PUBLIC_*`. */
const readSetting = (name: string) => process.env[name] ?? '';
/** An environment with none of the settings in it. */
const CLEAN = { PATH: process.env.PATH!, HOME: os.tmpdir() };

/**
 * status is null when a signal ended the process or it could not be started.
 */
interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * CLEAN is the default because Jest's own environment already holds the settings; inherited, they
 * would hide a reader that loads nothing. The readers' relative paths need ROOT as the working
 * folder.
 */
function run(command: string, args: string[], env: Record<string, string> = CLEAN): Run {
  const { status, stdout, stderr } = spawnSync(command, args, { cwd: ROOT, env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
  return { status, stdout, stderr };
}

/** Prints each of `names` as NAME=VALUE, NUL-terminated, after `load`; bash arguments: FILE NAME... */
const PRINT = 'shift; for name; do printf "%s=%s\\0" "$name" "${!name-}"; done';

/**
 * A failed reader throws with its own error text, rather than passing on as an empty set of
 * values.
 */
function values(result: Run): Record<string, string> {
  if (result.status !== 0) throw new Error(result.stderr);
  // The text after the last NUL is empty and dropped. Each pair is cut at its first "=" only:
  // `SINGLE=stun=;turn=` gives the name SINGLE and the value `stun=;turn=`.
  return Object.fromEntries(
    result.stdout
      .split('\0')
      .filter(Boolean)
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

/** What each reader takes from `file`: a shell's `.`, the scripts' `load_settings` and testing/loadSettings.js. */
const READERS: Record<string, (file: string, names: string[]) => Run> = {
  // The second 'bash' becomes $0, the file $1 and the names the rest; PRINT's shift drops the
  // file, so its loop sees names alone. An unset name prints as an empty value.
  shell: (file, names) => run('bash', ['-c', `. "$1"; ${PRINT}`, 'bash', file, ...names]),
  scripts: (file, names) => run('bash', ['-c', `. scripts/lib.sh; load_settings "$1"; ${PRINT}`, 'bash', file, ...names]),
  // With -e there is no script path in process.argv, so the file is at index 1 and the names start
  // at 2.
  node: (file, names) =>
    run(process.execPath, [
      '-e',
      `require('./testing/loadSettings')(process.argv[1]);
       for (const name of process.argv.slice(2)) process.stdout.write(name + '=' + (process.env[name] ?? '') + '\\0');`,
      file,
      ...names,
    ]),
};

/**
 * Names assigned at the start of a line, indented or not, each once. A comment such as `# a=b`
 * gives none, since "#" cannot begin a name.
 */
const namesIn = (text: string) => [...new Set([...text.matchAll(/^\s*([A-Za-z_][A-Za-z0-9_]*)=/gm)].map((match) => match[1]))];

let dir: string;
beforeAll(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennara-settings-'))));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The random name lets several files share the one temporary folder.
 */
function settingsFile(text: string): string {
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.env`);
  fs.writeFileSync(file, text);
  return file;
}

test('config/development.env reads the same in a shell and in every reader, the ICE servers whole with their relay', () => {
  const names = namesIn(fs.readFileSync(SETTINGS, 'utf8'));
  const shell = values(READERS.shell(SETTINGS, names));
  // The shell's reading is the standard for the other two. The reader's name stands on both sides
  // so that a failure says whose values differ.
  for (const reader of ['scripts', 'node']) expect({ reader, ...values(READERS[reader](SETTINGS, names)) }).toEqual({ reader, ...shell });
  // Only relays carry a user name, so the filter drops STUN servers; the addresses expected below
  // have the host given here as the second argument.
  const relay = parseIceServers(shell.EXPO_PUBLIC_ICE_SERVERS, 'server.example').filter((server) => server.username);
  expect(relay.map((server) => server.urls)).toEqual(['turn:server.example:3478', 'turn:server.example:3478?transport=tcp']);
});

test('each form a shell reads as written is read so by every reader; the last of a name wins', () => {
  // Each entry is the name, the text as it stands in the file, and the value expected. TWICE spans
  // two lines under one name.
  const lines: [string, string, string][] = [
    ['PLAIN', 'PLAIN=a-b_c.d,e:f/g@h%i+j=k', 'a-b_c.d,e:f/g@h%i+j=k'],
    ['EMPTY', 'EMPTY=', ''],
    ['SINGLE', `SINGLE='stun=;turn=;a b#c "d" $e \`f\` \\g !h'`, 'stun=;turn=;a b#c "d" $e `f` \\g !h'],
    ['QUOTED_EMPTY', "QUOTED_EMPTY=''", ''],
    ['DOUBLE', 'DOUBLE="a;b c#d \'e\'"', "a;b c#d 'e'"],
    ['INDENTED', "   INDENTED='x y'  ", 'x y'],
    ['TWICE', 'TWICE=first\nTWICE=second', 'second'],
  ];
  // A comment holding "=", a blank line and an indented comment stand around the settings, to be
  // passed over.
  const file = settingsFile(['# a comment; with = signs', '', ...lines.map(([, line]) => line), '   # an indented comment'].join('\n'));
  const names = lines.map(([name]) => name);
  const expected = Object.fromEntries(lines.map(([name, , value]) => [name, value]));
  for (const reader of Object.keys(READERS)) expect({ reader, ...values(READERS[reader](file, names)) }).toEqual({ reader, ...expected });
});

test.each([
  ['an unquoted ";", after which a shell runs the rest as a command', 'A=stun=;turn=host'],
  ['an unquoted "$", which a shell expands', 'A=$HOME'],
  ['a back-quoted command', 'A=`id`'],
  ['a leading "~", which a shell expands', 'A=~/x'],
  ['"$" inside double quotes', 'A="a$b"'],
  ['a space outside quotes', 'A=a b'],
  ['a comment after the value', 'A=x # note'],
  ['quotes that do not hold the whole value', "A='a'b"],
  ['an open quote', "A='open"],
  ['an export', 'export A=1'],
])('the readers refuse %s with its line and leave nothing set', (_case, line) => {
  const file = settingsFile(`B=ok\n${line}\n`);
  // The shell is left out, as it follows its own rules here: `A=stun=;turn=host` sets A to `stun=`
  // and then a second variable, turn.
  for (const reader of ['scripts', 'node'] as const) {
    const result = READERS[reader](file, ['A', 'B']);
    expect({ reader, status: result.status, stdout: result.stdout }).toEqual({ reader, status: 1, stdout: '' });
    expect(result.stderr).toContain(`${path.basename(file)}:2: `);
  }
});

describe('the build', () => {
  // Has Expo's CLI evaluate the app's configuration without bundling anything. An undefined
  // setting leaves the variable out altogether, which is not the same as passing an empty one.
  const buildConfig = (setting: string | undefined) => {
    const env: Record<string, string> = { ...CLEAN, CI: '1', EXPO_NO_TELEMETRY: '1' };
    if (setting !== undefined) env.EXPO_PUBLIC_ICE_SERVERS = setting;
    return run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'public'], env);
  };
  const WARNING = 'EXPO_PUBLIC_ICE_SERVERS gives no TURN relay with a user name and credential';
  // Read while the tests are being collected, because the table below is built from it; the
  // settings must be in Jest's environment by then.
  const full = readSetting('EXPO_PUBLIC_ICE_SERVERS');

  // The first and last cases cut down the real setting: one keeps the part before the first ";",
  // the other shortens the credential to four digits.
  test.each([
    ['as a shell cuts it at its first ";"', full.split(';')[0]],
    ['left out', undefined],
    ['with a malformed credential', full.replace(/credential=[0-9a-f]+/, 'credential=0123')],
  ])('warns when its ICE setting gives no relay: %s', (_case, setting) => {
    const result = buildConfig(setting);
    expect(result.status).toBe(0);
    expect(result.stderr).toContain(WARNING);
  });

  test('says nothing of the relay when the setting gives one', () => {
    // Pins the form the cases above rely on: a credential of 48 lower-case hex digits at the end
    // of the setting. Were it written otherwise, the replacement there might change nothing.
    expect(full).toMatch(/credential=[0-9a-f]{48}$/);
    const result = buildConfig(full);
    expect(result.status).toBe(0);
    expect(result.stderr).not.toContain(WARNING);
  });

  test('takes a relay from the setting exactly when the app does', () => {
    // The app warns of a relay it leaves out; that is not under test here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Loaded only now, once console.warn is muted.
    const { namesTurnRelay } = require('../../app.config.js');
    const credential = 'a'.repeat(48);
    // The variants cover capital names with blanks around the separators, a credential in
    // capitals, a host holding a blank, an empty user name, a setting with no turn part, and ones
    // with hardly anything in them.
    for (const setting of [
      full,
      `stun=;turn=;username=u;credential=${credential}`,
      `TURN=relay.example ; USERNAME=u ; CREDENTIAL=${credential}`,
      `turn=relay.example;username=u;credential=${credential.toUpperCase()}`,
      `turn=bad host;username=u;credential=${credential}`,
      `turn=;username=;credential=${credential}`,
      `stun=;username=u;credential=${credential}`,
      '',
      'stun=',
    ]) {
      // The app's parser supplies the expected answer, so the two may change their rules only
      // together.
      const app = parseIceServers(setting, 'server.example').some((server) => server.username);
      expect({ setting, relay: namesTurnRelay(setting) }).toEqual({ setting, relay: app });
    }
  });
});
