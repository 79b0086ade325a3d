import type { ConfigContext, ExpoConfig } from 'expo/config';

// Refusing a bad backend origin here stops `expo start` and `expo export`
// before a bundle that would talk to it can exist.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { parseBackendUrl } = require('./services/backendUrl.js');

export default ({ config }: ConfigContext): ExpoConfig => {
  parseBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL);
  return config as ExpoConfig;
};
