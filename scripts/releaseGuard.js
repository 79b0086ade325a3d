// CommonJS so that app.config.ts can load it whenever a build reads the
// manifest.
//
// The values this repository ships in place of what only the owner can give.
// A release built with any of them installs and starts, then can neither sign
// in nor receive a push. Exact values, not patterns: CI and the tests build
// for other names under example.com.
const PLACEHOLDER_BACKEND_URL = 'https://iot.example.com';
const PLACEHOLDER_PROJECT_ID = '5b0c2f4e-8d1a-4c7e-9f3b-2a6d8e1c4b70';
const PLACEHOLDER_FIREBASE_API_KEY = 'PLACEHOLDER-NOT-A-REAL-KEY';
const PLACEHOLDER_FIREBASE_PROJECT_NUMBER = '000000000000';

// The EAS profiles whose builds go to testers and to the stores; EAS Build
// names the one it runs in EAS_BUILD_PROFILE.
const RELEASE_PROFILES = new Set(['preview', 'production']);

function isPlaceholderFirebase(googleServices) {
  if (googleServices === null || typeof googleServices !== 'object') return false;
  if (googleServices.project_info?.project_number === PLACEHOLDER_FIREBASE_PROJECT_NUMBER) {
    return true;
  }
  const clients = Array.isArray(googleServices.client) ? googleServices.client : [];
  return clients.some(
    (client) =>
      Array.isArray(client?.api_key) &&
      client.api_key.some((key) => key?.current_key === PLACEHOLDER_FIREBASE_API_KEY),
  );
}

/**
 * What a build would ship of the placeholders, one message each naming what
 * the owner must set; empty when there is nothing to refuse.
 *
 * `command` is the Expo CLI command word (`export:embed` is what Gradle,
 * Xcode and EAS Build run to put the bundle in the app), `profile` the EAS
 * build profile, `googleServices` the parsed push transport file.
 */
function placeholderProblems({ command, profile, backendUrl, projectId, googleServices }) {
  const easRelease = typeof profile === 'string' && RELEASE_PROFILES.has(profile);
  const problems = [];
  if (backendUrl === PLACEHOLDER_BACKEND_URL && (easRelease || command === 'export:embed')) {
    const where = easRelease
      ? `build.${profile}.env.EXPO_PUBLIC_BACKEND_URL in eas.json`
      : 'EXPO_PUBLIC_BACKEND_URL';
    problems.push(
      `EXPO_PUBLIC_BACKEND_URL is ${PLACEHOLDER_BACKEND_URL}, a placeholder that reaches no ` +
        `server: set ${where} to your backend's https:// origin.`,
    );
  }
  if (easRelease && projectId === PLACEHOLDER_PROJECT_ID) {
    problems.push(
      `expo.extra.eas.projectId in app.json is a placeholder (${PLACEHOLDER_PROJECT_ID}): set ` +
        "it to your EAS project's id (`eas init` writes it); push tokens are issued for it.",
    );
  }
  if (easRelease && isPlaceholderFirebase(googleServices)) {
    problems.push(
      'google-services.json is the placeholder (API key ' +
        `${PLACEHOLDER_FIREBASE_API_KEY}, project number ${PLACEHOLDER_FIREBASE_PROJECT_NUMBER}): ` +
        "put your Firebase project's file for the Android app com.miradel.iot in its place; " +
        'without it no push reaches an Android phone.',
    );
  }
  return problems;
}

/** Throws, listing every placeholder at once, when the build would ship any. */
function refusePlaceholders(build) {
  const problems = placeholderProblems(build);
  if (problems.length > 0) {
    throw new Error(
      `This release cannot be built with placeholders:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
}

module.exports = { placeholderProblems, refusePlaceholders };
