import { parseBackendUrl } from './backendUrl';

// Expo inlines EXPO_PUBLIC_* variables at bundle time only when they are read
// literally, so this is the one place that names it.
export const BASE_URL: string = parseBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL);
