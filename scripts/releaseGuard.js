// CommonJS so that app.config.ts can load it whenever a build reads the
// manifest.
//
// The values this repository ships in place of what only the owner can give.
// A release built with any of them installs and starts, then can neither sign
// in nor receive a push. Each is compared by what it means, not by how it is
// written: an origin after parsing (host in lower case, default port
// dropped), the project id in any case, each Firebase identifier on its own.
// Other names under example.com (CI's) are other origins and build as before.
const { DEFAULT_BACKEND_URL } = require('../src/services/backendUrl.js');

const PLACEHOLDER_BACKEND_URL = 'https://iot.example.com';
const PLACEHOLDER_PROJECT_ID = '5b0c2f4e-8d1a-4c7e-9f3b-2a6d8e1c4b70';
// Every identifier of the placeholder google-services.json: a file with any
// one of them left in belongs to no Firebase project, whatever else in it was
// replaced.
const PLACEHOLDER_FIREBASE = {
  project_number: '000000000000',
  project_id: 'miradel-iot-placeholder',
  storage_bucket: 'miradel-iot-placeholder.appspot.com',
  mobilesdk_app_id: '1:000000000000:android:0000000000000000',
  current_key: 'PLACEHOLDER-NOT-A-REAL-KEY',
};

/** The origin as the network sees it, or null when it is not a URL. */
function originOf(value) {
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

// The machine's own addresses: 127.0.0.0/8 (however written: the URL parser
// turns 127.1 and 0x7f.0.0.1 into 127.0.0.1), 0.0.0.0, localhost and its
// subdomains, and IPv6's ::1, :: and the IPv4-mapped form of 127.0.0.0/8. On a
// phone they reach the phone itself, never the backend.
function isLoopback(value) {
  let host;
  try {
    host = new URL(value).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return host.startsWith('127.') || host === '0.0.0.0';
  const v6 = /^\[(.*)\]$/.exec(host)?.[1];
  if (v6 === undefined) return false;
  return v6 === '::1' || v6 === '::' || /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(v6);
}

/**
 * Whether an EAS profile makes a build for testers or the stores: every
 * profile does, whatever its name, unless eas.json makes it a development
 * client (directly or through `extends`). A profile eas.json does not know
 * counts as a release, so no spelling of a name can slip past.
 */
function isReleaseProfile(profile, easBuild) {
  if (typeof profile !== 'string' || profile === '') return false;
  const seen = new Set();
  for (let name = profile; typeof name === 'string' && !seen.has(name);) {
    seen.add(name);
    const entry = easBuild !== null && typeof easBuild === 'object' ? easBuild[name] : undefined;
    if (entry === null || typeof entry !== 'object') return true;
    if (entry.developmentClient === true) return false;
    if (entry.developmentClient === false) return true;
    name = entry.extends;
  }
  return true;
}

// Each identifier of a google-services.json that is still the placeholder's,
// named by where it sits in the file.
function placeholderFirebaseFields(googleServices) {
  if (googleServices === null || typeof googleServices !== 'object') return [];
  const found = [];
  const check = (where, field, value) => {
    if (value === PLACEHOLDER_FIREBASE[field]) found.push(where);
  };
  const info = googleServices.project_info ?? {};
  for (const field of ['project_number', 'project_id', 'storage_bucket']) {
    check(`project_info.${field}`, field, info[field]);
  }
  const clients = Array.isArray(googleServices.client) ? googleServices.client : [];
  clients.forEach((client, index) => {
    check(
      `client[${index}].client_info.mobilesdk_app_id`,
      'mobilesdk_app_id',
      client?.client_info?.mobilesdk_app_id,
    );
    const keys = Array.isArray(client?.api_key) ? client.api_key : [];
    keys.forEach((key, k) =>
      check(`client[${index}].api_key[${k}].current_key`, 'current_key', key?.current_key),
    );
  });
  return found;
}

/**
 * What a build would ship of the placeholders and loopback origins, one
 * message each naming what the owner must set; empty when there is nothing
 * to refuse.
 *
 * `command` is the Expo CLI command word (`export:embed` is what Gradle,
 * Xcode and EAS Build run to put the bundle in the app), `profile` the EAS
 * build profile, `easBuild` the `build` table of eas.json, `backendUrl` the
 * origin as set (unset means the simulator's), `googleServices` the parsed
 * push transport file.
 */
function placeholderProblems({
  command,
  profile,
  easBuild,
  backendUrl,
  projectId,
  googleServices,
}) {
  const easRelease = isReleaseProfile(profile, easBuild);
  const backend = backendUrl === undefined || backendUrl === '' ? DEFAULT_BACKEND_URL : backendUrl;
  const where = easRelease
    ? `build.${profile}.env.EXPO_PUBLIC_BACKEND_URL in eas.json`
    : 'EXPO_PUBLIC_BACKEND_URL';
  const problems = [];
  if (originOf(backend) === PLACEHOLDER_BACKEND_URL && (easRelease || command === 'export:embed')) {
    const written = backend === PLACEHOLDER_BACKEND_URL ? '' : ` (${PLACEHOLDER_BACKEND_URL})`;
    problems.push(
      `EXPO_PUBLIC_BACKEND_URL is ${backend}${written}, a placeholder that reaches no server: ` +
        `set ${where} to your backend's https:// origin.`,
    );
  }
  if (easRelease && isLoopback(backend)) {
    problems.push(
      `EXPO_PUBLIC_BACKEND_URL is ${backend}, a loopback origin: on a phone it reaches the ` +
        `phone itself, never your backend, so the EAS profile "${profile}", which builds for ` +
        `testers or the stores, cannot use it. Set ${where} to your backend's https:// origin. ` +
        'A bundle for the local simulator is made outside EAS Build (without EAS_BUILD_PROFILE): ' +
        `\`EXPO_PUBLIC_BACKEND_URL=${DEFAULT_BACKEND_URL} npx expo export:embed …\`, or with a ` +
        'profile that eas.json marks `developmentClient: true`.',
    );
  }
  if (
    easRelease &&
    typeof projectId === 'string' &&
    projectId.toLowerCase() === PLACEHOLDER_PROJECT_ID
  ) {
    problems.push(
      `expo.extra.eas.projectId in app.json is a placeholder (${PLACEHOLDER_PROJECT_ID}): set ` +
        "it to your EAS project's id (`eas init` writes it); push tokens are issued for it.",
    );
  }
  const firebase = easRelease ? placeholderFirebaseFields(googleServices) : [];
  if (firebase.length > 0) {
    problems.push(
      `google-services.json is the placeholder (${firebase.join(', ')} left as shipped): ` +
        "put your Firebase project's file for the Android app com.miradel.iot in its place; " +
        'without it no push reaches an Android phone.',
    );
  }
  return problems;
}

/** Throws, listing every problem at once, when the build would ship any. */
function refusePlaceholders(build) {
  const problems = placeholderProblems(build);
  if (problems.length > 0) {
    throw new Error(
      `This release cannot be built as it stands:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
}

module.exports = { isLoopback, isReleaseProfile, placeholderProblems, refusePlaceholders };
