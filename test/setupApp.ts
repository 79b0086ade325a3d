/* eslint-disable @typescript-eslint/no-require-imports */
// Screens and services under jest-expo talk to the in-memory secure store.
jest.mock('../services/platform/secureStore', () => require('./memorySecureStore').secureStoreModule);

// The provider waits for a native inset measurement that never comes under jest.
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
