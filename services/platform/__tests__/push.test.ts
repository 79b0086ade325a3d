/* eslint-disable @typescript-eslint/no-require-imports */
// Whether the native adapter offers push at all, read from the build the app
// runs in: Expo Go has no remote push, so it must stay away from the service.
import type { PushPlatform } from '../pushTypes';

function adapterIn(executionEnvironment: string): PushPlatform {
  let adapter!: PushPlatform;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => {
      const actual = jest.requireActual('expo-constants');
      return {
        __esModule: true,
        ...actual,
        default: { ...actual.default, executionEnvironment },
      };
    });
    adapter = require('../push').pushPlatform;
  });
  return adapter;
}

// Under jest-expo the library itself believes it runs in Expo Go and warns on import.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

afterEach(() => {
  jest.dontMock('expo-constants');
  jest.restoreAllMocks();
});

test.each([
  ['storeClient', false],
  ['standalone', true],
  ['bare', true],
])('inside %s push is available: %p', (environment, available) => {
  expect(adapterIn(environment).available).toBe(available);
});
