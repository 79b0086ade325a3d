import { parseBackendUrl } from './backendUrl';

// Expo inlines EXPO_PUBLIC_* variables at bundle time only when they are read
// literally, so this is the one place that names it.
export const BASE_URL: string = parseBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL);

// How often a shown list is fetched again while the app is in the foreground:
// the device poll, and on the web, where neither push nor a pull gesture
// exists, the history's first page.
export const POLL_INTERVAL_MS = 15000;
