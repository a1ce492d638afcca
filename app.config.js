// The app's Expo configuration: app.json, plus what the phone build needs of
// its libraries, each through the library's own config plugin.
//
// The Firebase project file (google-services.json) belongs to the deployment:
// the setting VENNARA_GOOGLE_SERVICES_FILE names it, and it is never committed.
// Without it the configuration still loads and says what is missing; the
// native project is then made without Firebase, and push messaging and Google
// sign-in report themselves unavailable on the phone.
//
// Live video takes its ICE servers from EXPO_PUBLIC_ICE_SERVERS at build time;
// a build whose setting names no usable TURN relay says so, as it has no
// relay path at all.
const fs = require('fs');
const path = require('path');

const GOOGLE_SERVICES_SETTING = 'VENNARA_GOOGLE_SERVICES_FILE';

/** The Firebase project file the setting names, or what is missing. */
function firebaseProjectFile(projectRoot, env) {
  const named = env[GOOGLE_SERVICES_SETTING];
  if (!named) return { missing: `${GOOGLE_SERVICES_SETTING} is not set (the Firebase project's google-services.json)` };
  const file = path.resolve(projectRoot, named);
  if (!fs.existsSync(file)) return { missing: `${GOOGLE_SERVICES_SETTING} names ${file}, which does not exist` };
  return { file };
}

const ICE_SETTING = 'EXPO_PUBLIC_ICE_SERVERS';

/**
 * Whether the ICE setting gives a TURN relay with a user name and credential,
 * by the rules the app reads it with (src/contract/iceServerSetting.ts): a `turn`
 * host (empty for the app's own server), a `username` and a 48-hex `credential`.
 */
function namesTurnRelay(setting = '') {
  const fields = new Map();
  for (const part of setting.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at).trim().toLowerCase(), part.slice(at + 1).trim());
  }
  const host = fields.get('turn');
  return host !== undefined && /^[A-Za-z0-9.-]*$/.test(host) && Boolean(fields.get('username')) && /^[0-9a-f]{48}$/.test(fields.get('credential') ?? '');
}

const warned = new Set();
function warnOnce(text) {
  if (warned.has(text)) return;
  warned.add(text);
  console.warn(text);
}

module.exports = ({ config }, env = process.env) => {
  const firebase = firebaseProjectFile(__dirname, env);
  if (firebase.missing) warnOnce(`note: phone build: ${firebase.missing}; push messaging and Google sign-in stay unavailable on the phone`);
  if (!namesTurnRelay(env[ICE_SETTING])) {
    warnOnce(
      `warning: ${ICE_SETTING} gives no TURN relay with a user name and credential, so live video of this build has no relay path (a shell cuts an unquoted value at its first ";": see config/development.env)`,
    );
  }
  return {
    ...config,
    android: {
      ...config.android,
      ...(firebase.file ? { googleServicesFile: firebase.file } : {}),
      // Notices (Android 13 and later), the camera and microphone of live video and the QR scanner, alarm vibration.
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.VIBRATE'],
    },
    plugins: [
      // Firebase's own plugin copies the project file and applies the Google services Gradle plugin; it needs the file.
      ...(firebase.file ? ['@react-native-firebase/app'] : []),
      '@react-native-firebase/messaging',
      '@react-native-firebase/auth',
      '@react-native-google-signin/google-signin',
      'expo-camera',
    ],
    extra: { ...config.extra, phoneBuildMissing: firebase.missing ? [firebase.missing] : [] },
  };
};
module.exports.namesTurnRelay = namesTurnRelay;
