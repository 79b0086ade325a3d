import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Refusing a bad backend origin here stops `expo start` and `expo export`
// before a bundle that would talk to it can exist.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backendUrl = require('./src/services/backendUrl.js');
const { BACKEND_URL_VARIABLE, DEFAULT_BACKEND_URL, parseBackendUrl } = backendUrl;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { refusePlaceholders } = require('./scripts/releaseGuard.js');

// The commands that make a bundle to ship: `export` for the web and EAS
// Update, `export:embed` for what Gradle, Xcode and EAS Build put in the app.
// Expo sets nothing in the environment that tells them apart from `start`, so
// the command word is read from the CLI's own arguments. Other readers of this
// file (prebuild, EAS CLI, jest, Metro's workers) see other arguments and keep
// the simulator as their default.
const RELEASE_COMMANDS = new Set(['export', 'export:embed']);

function expoCommand(argv: string[]): string | undefined {
  return argv.slice(2).find((arg) => !arg.startsWith('-'));
}

// A missing or unreadable file is left to prebuild, which names it.
function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const value = process.env.EXPO_PUBLIC_BACKEND_URL;
  const command = expoCommand(process.argv);
  // Unset, a release would send the password to whatever listens on the
  // phone's own loopback, which iOS and the browser both let it reach.
  if ((value === undefined || value === '') && command && RELEASE_COMMANDS.has(command)) {
    throw new Error(
      `${BACKEND_URL_VARIABLE} is not set: \`expo ${command}\` makes a release bundle, which needs ` +
        `the backend's https:// origin in ${BACKEND_URL_VARIABLE}. ` +
        `To aim it at the local simulator, set ${BACKEND_URL_VARIABLE}=${DEFAULT_BACKEND_URL}.`,
    );
  }
  parseBackendUrl(value);
  const servicesFile = config.android?.googleServicesFile;
  refusePlaceholders({
    command,
    profile: process.env.EAS_BUILD_PROFILE,
    // Whether a profile builds a release is read from eas.json, not its name.
    easBuild: (readJson(resolve(projectRoot, 'eas.json')) as { build?: unknown } | undefined)
      ?.build,
    backendUrl: value,
    projectId: config.extra?.eas?.projectId,
    googleServices: servicesFile ? readJson(resolve(projectRoot, servicesFile)) : undefined,
  });
  return config as ExpoConfig;
};
