// A stand-in for expo-device, for `jest.mock('expo-device', ...)`: the library
// reads `isDevice` once as a constant, so the fake exposes a getter over a
// value a test can change.
export const fakeDevice = { isDevice: true };

export const expoDeviceModule = {
  __esModule: true,
  get isDevice() {
    return fakeDevice.isDevice;
  },
};
