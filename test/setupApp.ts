/* eslint-disable @typescript-eslint/no-require-imports */
// Screens and services under jest-expo talk to the in-memory secure store.
jest.mock('../services/platform/secureStore', () => require('./memorySecureStore').secureStoreModule);
