// The arming sequence as the home's two buttons drive it: what is asked, what
// is sent, what is told, and what a tap during a sequence does.
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { makeDevice } from '../../../../test/deviceFixture';
import { ServerState } from '../../../../test/serverState';
import { currentScope, endSession, type SessionScope } from '../../api/sessionScope';
import { queryClient } from '../../query/queryClient';
import { devicesQuery } from '../deviceQuery';
import type { Device } from '../model';
import { useCameraArming } from '../useCameraArming';

type Shown = { title: string; buttons?: { text?: string; style?: string; onPress?: () => void }[] };
let alerts: Shown[];

beforeEach(() => {
  // A command a test leaves unanswered gives up on this clock, not on a real
  // one that would fire after the file is gone.
  jest.useFakeTimers();
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, _message, buttons) => void alerts.push({ title, buttons }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const garage = makeDevice({ id: 1, name: 'Garagem', type: 'cam', pir_enabled: false });
const hall = makeDevice({ id: 2, name: 'Entrada', type: 'cam', pir_enabled: true });
const door = makeDevice({ id: 4, name: 'Porta', type: 'alarm', door_sensor: true });

// Each command waits until the test settles it, in the order sent.
function commands() {
  const sent: string[] = [];
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const send = (device: Device, command: 'pir_on' | 'pir_off', _scope: SessionScope) => {
    sent.push(`${device.id} ${command}`);
    return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  const settle = async (error?: Error) => {
    await act(async () => {
      const next = waiting.shift();
      if (error) next?.reject(error);
      else next?.resolve();
    });
  };
  return { sent, send, settle };
}

type Send = ReturnType<typeof commands>['send'];

const KEY = devicesQuery('ana@miradel.test').queryKey;

// The home's hook, with the cards the Devices tab shows at each tap.
function mount(devices: Device[], send: Send) {
  let shown = devices;
  const view = renderHook(
    ({ list, setSensor }: { list: Device[]; setSensor: Send }) => {
      shown = list;
      const arming = useCameraArming({
        queryKey: KEY,
        scope: currentScope(),
        setCameraSensor: setSensor,
      });
      return {
        running: arming.running?.action ?? null,
        progress: arming.running,
        arm: () => arming.arm(shown),
        disarm: () => arming.disarm(shown),
      };
    },
    { initialProps: { list: devices, setSensor: send }, wrapper: ServerState },
  );
  return view;
}

test('a sequence is "running" while under way, tells nothing on success, and a new one can follow', async () => {
  const { sent, send, settle } = commands();
  const { result } = mount([garage, hall], send);
  act(() => result.current.arm());
  expect(result.current.running).toBe('arm');
  await settle();
  expect(result.current.running).toBeNull();
  expect(alerts).toEqual([]);

  act(() => result.current.disarm());
  await act(async () => alerts[0].buttons?.find((b) => b.text === 'Desarmar')?.onPress?.());
  expect(result.current.running).toBe('disarm');
  expect(sent).toEqual(['1 pir_on', '2 pir_off']);
});

test('a tap during a sequence neither asks nor sends', async () => {
  const { sent, send, settle } = commands();
  const { result } = mount([garage, hall], send);
  act(() => result.current.arm());
  act(() => result.current.disarm());
  act(() => result.current.arm());
  expect(alerts).toEqual([]);
  expect(sent).toEqual(['1 pir_on']);
  await settle();
  expect(sent).toEqual(['1 pir_on']);
});

test('a confirmed dialog pressed twice runs one sequence', async () => {
  const { sent, send } = commands();
  const { result } = mount([garage, hall], send);
  act(() => result.current.disarm());
  const confirm = alerts[0].buttons?.find((b) => b.text === 'Desarmar');
  await act(async () => {
    confirm?.onPress?.();
    confirm?.onPress?.();
  });
  expect(sent).toEqual(['2 pir_off']);
});

test.each([
  ['disarming', 'disarm', [hall], 'destructive'],
  ['arming with a door open', 'arm', [garage, door], 'default'],
] as const)('%s asks with a cancel button and a %s one', (_case, action, devices, style) => {
  const { send } = commands();
  const { result } = mount([...devices], send);
  act(() => result.current[action]());
  expect(alerts[0].buttons?.map((b) => b.style)).toEqual(['cancel', style]);
});

test('a failure is told once the sequence stops', async () => {
  const { send, settle } = commands();
  const { result } = mount([garage], send);
  act(() => result.current.arm());
  await settle(new Error('Câmera sem resposta.'));
  expect(alerts.map((a) => a.title)).toEqual(['Erro']);
  expect(result.current.running).toBeNull();
});

test('the cameras and the command path are those of the latest render', async () => {
  const first = commands();
  const second = commands();
  const { result, rerender } = mount([garage], first.send);
  rerender({ list: [hall, garage], setSensor: second.send });
  act(() => result.current.disarm());
  await act(async () => alerts[0].buttons?.find((b) => b.text === 'Desarmar')?.onPress?.());
  expect(first.sent).toEqual([]);
  expect(second.sent).toEqual(['2 pir_off']);
});

describe('the sequence at each turn', () => {
  const yard = makeDevice({ id: 3, name: 'Fundos', type: 'cam', pir_enabled: false });

  test('reads the latest list: a camera gone offline, already armed or no longer listed is skipped', async () => {
    queryClient.setQueryDefaults(KEY, { gcTime: Infinity });
    queryClient.setQueryData(KEY, [garage, { ...hall, pir_enabled: false }, yard]);
    const { sent, send, settle } = commands();
    const { result } = mount([garage, { ...hall, pir_enabled: false }, yard], send);
    act(() => result.current.arm());
    expect(result.current.progress).toEqual({ action: 'arm', index: 0, total: 3 });
    // Meanwhile a fetch brought the hall armed by someone else and the yard gone.
    queryClient.setQueryData(KEY, [garage, hall]);
    await settle();
    expect(sent).toEqual(['1 pir_on']);
    expect(result.current.running).toBeNull();
    queryClient.clear();
  });

  test('tells where it is: the camera whose command is on its way', async () => {
    const { send, settle } = commands();
    const { result } = mount([garage, yard], send);
    act(() => result.current.arm());
    expect(result.current.progress).toEqual({ action: 'arm', index: 0, total: 2 });
    await settle();
    expect(result.current.progress).toEqual({ action: 'arm', index: 1, total: 2 });
  });

  test('stops with its session: no next command, no failure told', async () => {
    const { sent, send, settle } = commands();
    const { result } = mount([garage, yard], send);
    act(() => result.current.arm());
    act(() => void endSession());
    await settle(new Error('Sem conexão com o servidor.'));
    expect(sent).toEqual(['1 pir_on']);
    expect(alerts).toEqual([]);
    expect(result.current.running).toBeNull();
  });

  test('stops when the home leaves the screen (the app lock closes over it)', async () => {
    const { sent, send, settle } = commands();
    const { result, unmount } = mount([garage, yard], send);
    act(() => result.current.arm());
    unmount();
    await settle();
    expect(sent).toEqual(['1 pir_on']);
  });

  test('a dialog answered after its session ended starts nothing', async () => {
    const { sent, send } = commands();
    const { result } = mount([hall], send);
    act(() => result.current.disarm());
    act(() => void endSession());
    await act(async () => alerts[0].buttons?.find((b) => b.text === 'Desarmar')?.onPress?.());
    expect(sent).toEqual([]);
  });
});
