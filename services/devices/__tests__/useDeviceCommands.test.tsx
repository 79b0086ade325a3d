/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeDevice } from '../../../test/deviceFixture';
import { fakeApi } from '../../../test/fakeApi';
import type { Device } from '../model';
import { useDeviceCommands } from '../useDeviceCommands';

jest.mock('../../ApiClient', () => require('../../../test/fakeApi').apiModule);

const CAMERA = makeDevice({ id: 4, type: 'cam', pir_enabled: true });

// The owner's records, as useDevices holds them.
function mountCommands(confirmed: boolean) {
  let records: Device[] = [CAMERA];
  const owner = {
    updateDevices: (change: (current: Device[]) => Device[]) => {
      records = change(records);
    },
    mountedRef: { current: true },
    confirmedRef: { current: confirmed },
  };
  const view = renderHook(() => useDeviceCommands(owner));
  return { view, owner, records: () => records };
}

beforeEach(() => {
  fakeApi.reset();
  fakeApi.auto.set('sendCommand', () => ({}));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('before the backend has confirmed the states drawn, a command sends nothing and paints nothing', async () => {
  const { view, records } = mountCommands(false);
  await act(async () => view.result.current.actions.onTogglePir(CAMERA));
  expect(fakeApi.calls).toEqual([]);
  expect(records()).toEqual([CAMERA]);
  expect(view.result.current.busyId).toBeNull();
});

test('once confirmed, the command goes out and its change is painted', async () => {
  const { view, records } = mountCommands(true);
  await act(async () => view.result.current.actions.onTogglePir(CAMERA));
  expect(fakeApi.calls.map((call) => [call.name, call.args])).toEqual([
    ['sendCommand', [4, 'pir_off']],
  ]);
  expect(records()[0].pir_enabled).toBe(false);
  expect(view.result.current.busyId).toBeNull();
});
