// The system bar's style over the app's dark screens.
export { StatusBar } from 'expo-status-bar';
