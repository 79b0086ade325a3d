// The one entry of react-dom that the web build calls directly; react-dom
// ships no types of its own and the rest of it is reached through
// react-native-web.
declare module 'react-dom' {
  export function flushSync<R>(update: () => R): R;
}
