import { makeDevice } from '../../../../test/deviceFixture';
import {
  armingConfirmation,
  armingDisabled,
  armingEndText,
  armingTargets,
  runArmingSequence,
  type ArmingContext,
} from '../cameraArming';
import type { Device } from '../model';

const isolated = (text: string) => `\u2068${text}\u2069`;

const camera = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'cam', pir_enabled: false, ...patch });
const door = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'alarm', ...patch });

const HOME = [
  camera(1, 'Garagem', { pir_enabled: true }),
  camera(2, 'Entrada', { type: 'cam_presence' }),
  camera(3, 'Fundos', { online: false }),
  camera(4, 'Quintal'),
  door(5, 'Frente', { door_sensor: true, door_open_too_long: true }),
  door(6, 'Cozinha', { door_sensor: true }),
  door(7, 'Varanda', { door_sensor: true, online: false }),
  makeDevice({ id: 8, name: 'Presença', type: 'presence', pir_enabled: false }),
];

describe('the cameras a tap acts on', () => {
  test.each<[string, Device[], 'arm' | 'disarm', number[]]>([
    ['arming: online cameras of both types not yet armed', HOME, 'arm', [2, 4]],
    ['disarming: online cameras armed', HOME, 'disarm', [1]],
    [
      'an offline armed camera is left alone',
      [camera(1, 'A', { online: false, pir_enabled: true })],
      'disarm',
      [],
    ],
    [
      'nothing to arm when every camera is armed',
      [camera(1, 'A', { pir_enabled: true })],
      'arm',
      [],
    ],
  ])('%s', (_case, devices, action, ids) => {
    expect(armingTargets(devices, action).map((device) => device.id)).toEqual(ids);
  });
});

describe('what is asked first', () => {
  test('arming with doors open names every open online door', () => {
    expect(armingConfirmation(HOME, 'arm', armingTargets(HOME, 'arm'))).toEqual({
      title: 'Armar câmeras',
      message: `Porta aberta: ${isolated('Frente')}, ${isolated('Cozinha')}. ${isolated('Fundos')} está offline e fica de fora. Armar as câmeras mesmo assim?`,
      cancel: 'Cancelar',
      confirm: 'Armar',
      destructive: false,
    });
  });

  test('arming with every door closed (or only an offline one open) asks nothing', () => {
    const closed = [
      camera(1, 'A'),
      door(2, 'Frente'),
      door(3, 'Varanda', { door_sensor: true, online: false }),
    ];
    expect(armingConfirmation(closed, 'arm', armingTargets(closed, 'arm'))).toBeNull();
  });

  test.each<[Device[], string]>([
    [
      [camera(1, 'Garagem', { pir_enabled: true })],
      `Desarmar o sensor da câmera ${isolated('Garagem')}?`,
    ],
    [
      [camera(1, 'A', { pir_enabled: true }), camera(2, 'B', { pir_enabled: true })],
      'Desarmar o sensor de 2 câmeras?',
    ],
    [
      [
        camera(1, 'A', { pir_enabled: true }),
        camera(2, 'B', { online: false }),
        camera(3, 'C', { online: false, pir_enabled: true }),
      ],
      `${isolated('B')} e ${isolated('C')} estão offline e ficam de fora. Desarmar o sensor da câmera ${isolated('A')}?`,
    ],
  ])('disarming always asks, destructively: %#', (devices, message) => {
    expect(armingConfirmation(devices, 'disarm', armingTargets(devices, 'disarm'))).toEqual({
      title: 'Desarmar câmeras',
      message,
      cancel: 'Cancelar',
      confirm: 'Desarmar',
      destructive: true,
    });
  });
});

test.each<[string, Partial<ArmingContext>, boolean, boolean]>([
  ['idle and vouched for', {}, false, false],
  ['a sequence running', { running: true }, true, true],
  ['reorder mode', { reordering: true }, true, true],
  ['data not vouched for', { vouched: false }, true, true],
  [
    'every camera armed: nothing to arm',
    { devices: [camera(1, 'A', { pir_enabled: true })] },
    true,
    false,
  ],
  ['no camera online', { devices: [camera(1, 'A', { online: false })] }, true, true],
])('the controls with %s', (_case, patch, arm, disarm) => {
  const context: ArmingContext = {
    devices: HOME,
    running: false,
    reordering: false,
    vouched: true,
    ...patch,
  };
  expect([armingDisabled('arm', context), armingDisabled('disarm', context)]).toEqual([
    arm,
    disarm,
  ]);
});

describe('the sequence', () => {
  const cameras = [camera(1, 'Garagem'), camera(2, 'Entrada'), camera(3, 'Quintal')];

  // A fake command path: each camera's request waits until the test answers it.
  function commandPath() {
    const sent: string[] = [];
    const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
    const send = (device: Device) => {
      sent.push(device.name);
      return new Promise<void>((resolve, reject) => pending.set(device.name, { resolve, reject }));
    };
    return { sent, pending, send };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('sends one camera at a time, each after the one before has succeeded', async () => {
    const path = commandPath();
    const outcome = runArmingSequence(cameras, path.send);
    await jest.advanceTimersByTimeAsync(0);
    expect(path.sent).toEqual(['Garagem']);
    path.pending.get('Garagem')?.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(path.sent).toEqual(['Garagem', 'Entrada']);
    path.pending.get('Entrada')?.resolve();
    await jest.advanceTimersByTimeAsync(0);
    path.pending.get('Quintal')?.resolve();
    await expect(outcome).resolves.toEqual({ kind: 'done', sent: 3 });
    expect(path.sent).toEqual(['Garagem', 'Entrada', 'Quintal']);
  });

  test.each([
    ['its message', new Error('POST /device/2/command → 500'), 'POST /device/2/command → 500'],
    [
      'its message, without a second full stop',
      new Error('Sem conexão com o servidor.'),
      'Sem conexão com o servidor',
    ],
    ['no message', new Error(''), 'Falha ao enviar comando'],
  ])('a failing camera stops the rest, with %s', async (_case, error, clause) => {
    const path = commandPath();
    const outcome = runArmingSequence(cameras, path.send);
    await jest.advanceTimersByTimeAsync(0);
    path.pending.get('Garagem')?.resolve();
    await jest.advanceTimersByTimeAsync(0);
    path.pending.get('Entrada')?.reject(error);
    await expect(outcome).resolves.toEqual({
      kind: 'failed',
      camera: cameras[1],
      message: `${isolated('Entrada')}: ${clause}. As demais câmeras não foram alteradas.`,
    });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(path.sent).toEqual(['Garagem', 'Entrada']);
  });

  test('a camera unanswered for 30 s ends the sequence; an answer just in time does not', async () => {
    const path = commandPath();
    const outcome = runArmingSequence(cameras, path.send);
    await jest.advanceTimersByTimeAsync(29_999);
    path.pending.get('Garagem')?.resolve();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(path.sent).toEqual(['Garagem', 'Entrada']);
    let settled = false;
    void outcome.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({
      kind: 'failed',
      camera: cameras[1],
      message: `${isolated('Entrada')}: Sem conexão com o servidor. As demais câmeras não foram alteradas.`,
    });
    // A late answer to the hung camera sends nothing more.
    path.pending.get('Entrada')?.resolve();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(path.sent).toEqual(['Garagem', 'Entrada']);
  });

  test('an aborted sequence sends no further camera', async () => {
    const path = commandPath();
    const controller = new AbortController();
    const outcome = runArmingSequence(cameras, path.send, { signal: controller.signal });
    await jest.advanceTimersByTimeAsync(0);
    controller.abort();
    path.pending.get('Garagem')?.resolve();
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(path.sent).toEqual(['Garagem']);
  });
});

describe('the end of a sequence, as a screen reader is told it', () => {
  test.each<[string, 'arm' | 'disarm', number, Device[], string]>([
    ['three armed', 'arm', 3, [], '3 câmeras armadas.'],
    ['one disarmed', 'disarm', 1, [], '1 câmera desarmada.'],
    ['two disarmed', 'disarm', 2, [], '2 câmeras desarmadas.'],
    ['every camera skipped at its turn', 'arm', 0, [], 'Nenhuma câmera armada.'],
    [
      'one left out for being offline',
      'arm',
      1,
      [camera(3, 'Fundos', { online: false })],
      `1 câmera armada. ${isolated('Fundos')} estava offline e ficou de fora.`,
    ],
    [
      'three left out',
      'disarm',
      2,
      ['A', 'B', 'C'].map((name, i) => camera(i, name, { online: false })),
      `2 câmeras desarmadas. ${isolated('A')}, ${isolated('B')} e ${isolated('C')} estavam offline e ficaram de fora.`,
    ],
  ])('%s', (_case, action, sent, leftOut, text) => {
    expect(armingEndText(action, sent, leftOut)).toBe(text);
  });
});
