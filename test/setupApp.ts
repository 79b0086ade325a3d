/* eslint-disable @typescript-eslint/no-require-imports */
// Screens and services under jest-expo talk to the in-memory secure store.
jest.mock(
  '../src/services/platform/secureStore',
  () => require('./memorySecureStore').secureStoreModule,
);

// The marker of this install, which the app keeps outside the secure store.
jest.mock(
  '@react-native-async-storage/async-storage',
  () => require('./fakeAsyncStorage').asyncStorageModule,
);
beforeEach(() => require('./fakeAsyncStorage').fakeAsyncStorage.reset());

// The phone's biometrics and screen lock, which the app lock asks for.
jest.mock(
  'expo-local-authentication',
  () => require('./fakeLocalAuthentication').localAuthenticationModule,
);
beforeEach(() => require('./fakeLocalAuthentication').fakeLocalAuthentication.reset());

// The provider waits for a native inset measurement that never comes under
// jest; the stand-in takes the window's insets from the test and pads as the
// native view does.
jest.mock('react-native-safe-area-context', () => require('./fakeSafeArea').safeAreaModule);
beforeEach(() => require('./fakeSafeArea').fakeWindow.reset());

// The query library's updates reach the views as promise jobs.
require('./queryScheduler');

// Each test is a session of its own: nothing refused or fetched in one
// reaches the next.
beforeEach(() => {
  require('../src/services/api/sessionScope').endSession();
  require('../src/services/serverState').clearServerState();
  require('./signInAgainCalls').signInAgainCalls.length = 0;
});

// React Native loads each component on first use. From a cold transform cache
// that first use costs seconds (the list and modal code is compiled then),
// which would fall inside whichever test renders a list or a dialog first and
// can push it past jest's 5 s limit on a busy machine. Loading the components
// the screens use here pays that once per worker, before any test runs; from a
// warm cache it costs nothing measurable.
const ReactNative = require('react-native');
void [
  ReactNative.ActivityIndicator,
  ReactNative.FlatList,
  ReactNative.Image,
  ReactNative.Modal,
  ReactNative.Pressable,
  ReactNative.RefreshControl,
  ReactNative.ScrollView,
  ReactNative.SectionList,
  ReactNative.StatusBar,
  ReactNative.Switch,
  ReactNative.Text,
  ReactNative.TextInput,
  ReactNative.View,
];
