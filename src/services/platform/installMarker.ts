// Only the phone apps load this module: the web build has no keychain that
// outlives the app, and keeps this library out of its bundle.
import AsyncStorage from '@react-native-async-storage/async-storage';

// The one entry the app keeps outside the secure store. AsyncStorage keeps
// its data among the app's own files, which an uninstall removes with the
// app, while the iOS keychain keeps its entries. No secret: it says only that
// this install has started once.
export const INSTALL_MARKER_KEY = 'miradel.installed';

export async function hasInstallMarker(): Promise<boolean> {
  return (await AsyncStorage.getItem(INSTALL_MARKER_KEY)) !== null;
}

export function setInstallMarker(): Promise<void> {
  return AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
}
