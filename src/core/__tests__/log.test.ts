import { randomBytes } from 'node:crypto';
import { AppConfig } from '../config';
import { log, logThresholdOf, setLogThreshold, type LogThreshold } from '../log';

const LEVELS = ['log', 'info', 'warn', 'error'] as const;
let written: { level: string; args: unknown[] }[];

beforeEach(() => {
  written = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push({ level, args }));
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  AppConfig.DEBUG = false;
  setLogThreshold(() => 'info');
});

function writeEveryKind(): void {
  log.log('[T] log');
  log.info('[T] info');
  log.warn('[T] warn');
  log.error('[T] error');
  log.debug('[T] debug');
  log.debug.warn('[T] debug warn');
  log.debug.error('[T] debug error');
}

it.each([
  [
    false,
    [
      ['log', '[T] log'],
      ['info', '[T] info'],
      ['warn', '[T] warn'],
      ['error', '[T] error'],
    ],
  ],
  [
    true,
    [
      ['log', '[T] log'],
      ['info', '[T] info'],
      ['warn', '[T] warn'],
      ['error', '[T] error'],
      ['log', '[T] debug'],
      ['warn', '[T] debug warn'],
      ['error', '[T] debug error'],
    ],
  ],
])('with DEBUG %s, debug lines are written only while it is on, each at its level', (debug, expected) => {
  AppConfig.DEBUG = debug;
  writeEveryKind();
  expect(written.map(({ level, args }) => [level, args[0]])).toEqual(expected);
});

const LOG = ['log', '[T] log'];
const INFO = ['info', '[T] info'];
const WARN = ['warn', '[T] warn'];
const ERROR = ['error', '[T] error'];
const DEBUG = [
  ['log', '[T] debug'],
  ['warn', '[T] debug warn'],
  ['error', '[T] debug error'],
];

it.each<[LogThreshold, unknown[]]>([
  ['debug', [LOG, INFO, WARN, ERROR, ...DEBUG]],
  ['info', [LOG, INFO, WARN, ERROR]],
  ['warn', [WARN, ERROR]],
])('at the threshold %s, warnings and errors are always written and the rest only at or below it', (threshold, expected) => {
  setLogThreshold(() => threshold);
  writeEveryKind();
  expect(written.map(({ level, args }) => [level, args[0]])).toEqual(expected);
});

it('the threshold is the setting when it names one, else warn in a release build and info in development', () => {
  expect(
    (
      [
        ['', 'release'],
        ['', 'development'],
        ['debug', 'release'],
        [' INFO ', 'release'],
        ['warn', 'development'],
        ['error', 'development'],
        ['verbose', 'release'],
      ] as const
    ).map(([setting, build]) => logThresholdOf(setting, build)),
  ).toEqual(['warn', 'info', 'debug', 'info', 'warn', 'info', 'warn']);
});

it('masks tokens, bearer credentials and e-mail addresses in texts, records and lists, and keeps the rest as it stands', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI2NjEifQ.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';
  const refresh = randomBytes(32).toString('base64url');
  const userId = '66a1b2c3d4e5f60718293a4b';
  const viewer = 'v-3f2b8c1e-9d4a-4e7b-8a6c-1b2d3e4f5a6b';

  log.warn('[API] Token refresh failed:', { message: `refused ${refresh}`, nested: { header: `Bearer ${jwt}` } }, [`for ana.nowak+home@example.com`], 42, null);
  log.log('[WebRTCContext] viewer-joined:', viewer, userId);

  const [failure, viewerLine] = written;
  const text = JSON.stringify(written);
  for (const secret of [jwt, refresh, 'ana.nowak+home']) expect(text).not.toContain(secret);
  expect(failure.args).toEqual([
    '[API] Token refresh failed:',
    { message: 'refused ***', nested: { header: 'Bearer ***' } },
    ['for ***@example.com'],
    42,
    null,
  ]);
  expect(viewerLine.args).toEqual(['[WebRTCContext] viewer-joined:', viewer, userId]);
});
