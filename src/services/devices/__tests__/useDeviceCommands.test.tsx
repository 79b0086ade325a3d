/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeDevice } from '../../../../test/deviceFixture';
import { fakeApi } from '../../../../test/fakeApi';
import { ServerState } from '../../../../test/serverState';
import { queryClient } from '../../query/queryClient';
import { currentScope } from '../../api/sessionScope';
import { devicesQuery } from '../deviceQuery';
import { useDeviceCommands } from '../useDeviceCommands';

jest.mock('../../api/ApiClient', () => require('../../../../test/fakeApi').apiModule);

const CAMERA = makeDevice({ id: 4, type: 'cam', pir_enabled: true });

const KEY = devicesQuery('ana@miradel.test').queryKey;

// The records as useDevices holds them: in the cache, under the account's key,
// kept there as the dashboard's own query keeps them.
function mountCommands(confirmed: boolean) {
  queryClient.setQueryDefaults(KEY, { gcTime: Infinity });
  queryClient.setQueryData(KEY, [CAMERA]);
  const view = renderHook(
    () => useDeviceCommands({ queryKey: KEY, confirmed, scope: currentScope() }),
    {
      wrapper: ServerState,
    },
  );
  return { view, records: () => queryClient.getQueryData(KEY) };
}

let alerts: [string, string | undefined][];

beforeEach(() => {
  fakeApi.reset();
  fakeApi.auto.set('sendCommand', () => ({}));
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message) => void alerts.push([title, message]));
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
  expect(records()?.[0].pir_enabled).toBe(false);
  expect(view.result.current.busyId).toBeNull();
});

type Actions = ReturnType<typeof useDeviceCommands>['actions'];

// A refusal that carries no text of its own: the user still learns what failed.
test.each<[string, string, (actions: Actions) => void, string]>([
  ['arming', 'sendCommand', (a) => a.onTogglePir(CAMERA), 'Falha ao enviar comando.'],
  [
    'the siren',
    'sendSirenCommand',
    (a) => a.onSirenCommand(CAMERA, 'siren_on'),
    'Falha ao enviar comando.',
  ],
  [
    'the door time',
    'setDoorAlarmMinutes',
    (a) => a.onDoorMinutes(CAMERA, 15),
    'Falha ao salvar o tempo.',
  ],
])(
  '%s refused without a text of its own (%s): the alert says what failed, the card is set back',
  async (_case, name, press, text) => {
    fakeApi.auto.set(name, () => {
      throw new Error('');
    });
    const { view, records } = mountCommands(true);
    await act(async () => press(view.result.current.actions));
    expect(fakeApi.named(name)).toHaveLength(1);
    expect(alerts).toEqual([['Erro', text]]);
    expect(records()).toEqual([CAMERA]);
  },
);
