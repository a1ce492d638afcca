/**
 * @jest-environment node
 *
 * The phone build's native project, made as a release would make it
 * (`expo prebuild --platform android`), from the app's configuration with its
 * libraries' config plugins, into a folder of its own. The Firebase project
 * file is a stand-in made here. What the libraries' own manifests add is
 * merged into the app's by Gradle, which does not run here: those manifests
 * are read from the libraries that the project's autolinking finds.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Four levels up from `src/platform/runtime/__tests__` is the folder that holds package.json and
 * node_modules.
 */
const ROOT = path.resolve(__dirname, '../../../..');
const EXPO = path.join(ROOT, 'node_modules/expo/bin');

/** A Firebase project file of the app's package, with values of no project. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '100000000001', project_id: 'vennara-check', storage_bucket: 'vennara-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:100000000001:android:0000000000000001', android_client_info: { package_name: 'app.vennara' } },
      oauth_client: [{ client_id: '100000000001-check.apps.googleusercontent.com', client_type: 3 }],
      api_key: [{ current_key: 'check-only-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Set once in `beforeAll` and shared by the tests that read the generated project, so they must
 * not change its files. The last test works from the configuration alone.
 */
let project: string;

/**
 * Builds the project in a new temporary folder: the configuration files are copied and
 * node_modules is linked, so prebuild finds the installed plugins while its android folder stays
 * out of the working tree.
 */
function makeProject(env: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vennara-native-'));
  for (const file of ['package.json', 'app.json', 'app.config.js']) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  // A copy, so the deletion leaves this process's environment alone. A value set on the machine
  // cannot decide the outcome: only what the caller passes in `env`, spread last, reaches
  // prebuild.
  const clean = { ...process.env };
  delete clean.VENNARA_GOOGLE_SERVICES_FILE;
  // Throws when the command exits with an error, which fails the setup and with it the tests. The
  // piped output is kept on that error.
  execFileSync(process.execPath, [path.join(EXPO, 'cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
  });
  return dir;
}

const read = (...parts: string[]) => fs.readFileSync(path.join(project, ...parts), 'utf8');

beforeAll(() => {
  // The relative name fits the file `makeProject` writes, as prebuild runs with the temporary
  // folder as its working directory. The two minutes replace Jest's much shorter default limit for
  // a hook.
  project = makeProject({ VENNARA_GOOGLE_SERVICES_FILE: 'google-services.json' });
}, 120000);
// Removes the node_modules link itself and does not follow it, so the installed packages stay.
afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

it('asks for the notification permission, the camera and the microphone in the app manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of ['POST_NOTIFICATIONS', 'CAMERA', 'RECORD_AUDIO', 'VIBRATE']) {
    // Matches the whole element as text: the same permission with a further attribute, such as a
    // maximum SDK version, would not pass.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}"/>`);
  }
});

it("applies the Firebase project: the file is copied and Google's services plugin applied", () => {
  // Compared after parsing, so spacing in the copied file does not matter.
  expect(JSON.parse(read('android/app/google-services.json'))).toEqual(GOOGLE_SERVICES);
  expect(read('android/app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  expect(read('android/build.gradle')).toMatch(/classpath[ (]['"]com\.google\.gms:google-services:/);
});

it("links the phone's libraries, and the messaging service reaches the merged manifest", () => {
  // The command the project's settings.gradle runs to link the React Native libraries.
  const linked = JSON.parse(
    execFileSync(process.execPath, [path.join(EXPO, 'autolinking'), 'react-native-config', '--json', '--platform', 'android'], {
      cwd: project,
      encoding: 'utf8',
    }),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // Gives undefined both for a library autolinking did not find and for one without an Android
  // part.
  const android = (name: string) => linked.dependencies[name]?.platforms.android?.sourceDir;
  for (const name of [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/auth',
    '@react-native-google-signin/google-signin',
    '@notifee/react-native',
    '@react-native-community/netinfo',
    'react-native-view-shot',
  ]) {
    // The name is compared along with the folder so that a failure tells which library is not
    // linked.
    expect([name, android(name)]).toEqual([name, expect.any(String)]);
  }
  const messaging = fs.readFileSync(path.join(android('@react-native-firebase/messaging')!, 'src/main/AndroidManifest.xml'), 'utf8');
  // `[^>]*` keeps the service name within the opening tag, and `\s*` allows line breaks, but the
  // intent filter must be the service's first child.
  expect(messaging).toMatch(
    /<service[^>]*ReactNativeFirebaseMessagingService[^>]*>\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
  );
});

it('without the Firebase project file the configuration still loads, says what is missing, and leaves Firebase out', () => {
  // Calls the configuration function directly with its own `env` object, so neither case needs a
  // prebuild run.
  const appConfig = require(path.join(ROOT, 'app.config.js')) as (context: { config: object }, env: Record<string, string>) => Record<string, unknown>;
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  // Keeps the expected warnings out of the test output and records them for the check after the
  // loop.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    for (const [env, missing] of [
      [{}, 'VENNARA_GOOGLE_SERVICES_FILE is not set'],
      [{ VENNARA_GOOGLE_SERVICES_FILE: 'nowhere/google-services.json' }, 'which does not exist'],
    ] as const) {
      const config = appConfig({ config: expo }, env) as { plugins: unknown[]; android: Record<string, unknown>; extra: { phoneBuildMissing: string[] } };
      // The array has exactly one entry: an empty `env` gives the "is not set" reason, a path to
      // no file the "does not exist" one, and a second reason would fail either case.
      expect(config.extra.phoneBuildMissing).toEqual([expect.stringContaining(missing)]);
      expect(config.android.googleServicesFile).toBeUndefined();
      expect(config.plugins).not.toContain('@react-native-firebase/app');
      expect(config.plugins).toContain('@react-native-firebase/messaging');
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('push messaging and Google sign-in stay unavailable'));
  } finally {
    warn.mockRestore();
  }
});
