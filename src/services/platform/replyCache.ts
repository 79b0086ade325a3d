// On the phones each platform's HTTP stack keeps no reply (see
// plugins/withNoHttpCache.js), and a request asks for nothing: React Native's
// fetch would turn a `cache` mode into a `_=` query parameter, changing the
// path the backend sees; Expo's fetch, the global one there, ignores it.
export const NO_STORE: RequestInit = {};
