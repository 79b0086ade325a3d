// A .tsx like its web sibling: Metro tries every extension of a file name
// before its platform variant of another extension.
// The platform's modal dialog already answers the back action at once; the web
// variant adds what react-native-web lacks.
export { Modal } from 'react-native';
