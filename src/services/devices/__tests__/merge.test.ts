import type { DeviceListEntry, DeviceStatusEntry } from '../../api/ApiClient';
import { DEVICE_DEFAULTS as DEFAULTS } from '../../../../test/deviceFixture';
import { mergeDevices } from '../merge';
import { deviceTypeLabel } from '../model';

const entry = (id: number, device_type = 'cam', name = `Dispositivo ${id}`): DeviceListEntry => ({
  id,
  name,
  device_type,
});

describe('mergeDevices', () => {
  test('a device without a status entry gets every default and nothing else', () => {
    const [device] = mergeDevices([entry(4, 'alarm', 'Porta')], []);
    expect(device).toStrictEqual({ id: 4, name: 'Porta', type: 'alarm', ...DEFAULTS });
    expect(Object.keys(device)).toEqual(['id', 'name', 'type', ...Object.keys(DEFAULTS)]);
  });

  test('a member left out takes the default while false, 0 and the empty text are kept', () => {
    const falsy: DeviceStatusEntry = {
      id: 2,
      online: false,
      flash_enabled: false,
      notifications_enabled: false,
      door_alarm_minutes: 0,
      photo_count: 0,
      last_motion: '',
      last_seen: '',
    };
    const [withNone, withFalsy] = mergeDevices([entry(1), entry(2)], [{ id: 1 }, falsy]);
    expect(withNone).toMatchObject(DEFAULTS);
    expect(withFalsy).toMatchObject({
      flash_enabled: false,
      notifications_enabled: false,
      door_alarm_minutes: 0,
      last_motion: '',
      last_seen: '',
    });
  });

  test('joins by exact id, first status entry wins, list order decides', () => {
    const list = [entry(3), entry(1), entry(3), entry(2)];
    // A text id and a member of no status field, should either get past the reader.
    const status = [
      { id: 1, online: true, photo_count: 7, extra: 'ignored' },
      { id: '2', online: true },
      { id: 3, led: true },
      { id: 3, led: false, online: true },
      { id: 1, photo_count: 99 },
      { id: 42, online: true },
    ] as unknown as DeviceStatusEntry[];
    const merged = mergeDevices(list, status);
    expect(merged.map((d) => [d.id, d.online, d.led, d.photo_count])).toEqual([
      [3, false, true, 0],
      [1, true, false, 7],
      [2, false, false, 0],
    ]);
    expect(merged[1]).not.toHaveProperty('extra');
  });

  describe('a list that repeats an id', () => {
    const ids = (devices: { id: number; name: string }[]) => devices.map((d) => [d.id, d.name]);

    test.each<[string, DeviceListEntry[], [number, string][]]>([
      [
        'right after the first entry',
        [entry(1, 'cam', 'Primeira'), entry(1, 'c3', 'Segunda'), entry(2)],
        [
          [1, 'Primeira'],
          [2, 'Dispositivo 2'],
        ],
      ],
      [
        'further down, after other devices',
        [entry(5, 'siren', 'Sirene'), entry(2), entry(5, 'cam', 'Câmera'), entry(5)],
        [
          [5, 'Sirene'],
          [2, 'Dispositivo 2'],
        ],
      ],
      [
        'as 0 and -0, one card key',
        [entry(0, 'cam', 'Zero'), entry(-0, 'cam', 'Menos zero')],
        [[0, 'Zero']],
      ],
    ])('%s gives one record, from the first entry', (_case, list, expected) => {
      const merged = mergeDevices(list, [{ id: 5, online: true }]);
      expect(ids(merged)).toEqual(expected);
      expect(merged[0].type).toBe(list[0].device_type);
    });

    test('a poll that reorders the repeats leaves one record per id, in the new order', () => {
      const first = mergeDevices(
        [entry(1, 'cam', 'Câmera'), entry(2, 'c3', 'Led'), entry(1, 'cam', 'Câmera')],
        [{ id: 1, online: true }],
      );
      const second = mergeDevices(
        [entry(2, 'c3', 'Led'), entry(1, 'cam', 'Câmera'), entry(2, 'siren', 'Outra'), entry(3)],
        [{ id: 1, online: true }],
        first,
      );
      expect(ids(second)).toEqual([
        [2, 'Led'],
        [1, 'Câmera'],
        [3, 'Dispositivo 3'],
      ]);
      expect(second.filter((d) => d.online)).toHaveLength(1);
      expect(second[1]).toBe(first[0]);
    });
  });

  test('reuses a previous record only when every field is unchanged', () => {
    const list = [entry(1), entry(2), entry(3)];
    const first = mergeDevices(list, [
      { id: 1, online: true },
      { id: 2, led: false },
    ]);
    const second = mergeDevices(
      [...list, entry(4)],
      [{ id: 1, online: true }, { id: 2, led: true }, { id: 3 }],
      first,
    );
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1].led).toBe(true);
    expect(second[2]).toBe(first[2]);
    expect(first[1].led).toBe(false);
  });

  test.each(Object.entries(DEFAULTS))('a new %s makes a new record', (field, fallback) => {
    const changed =
      typeof fallback === 'boolean' ? !fallback : typeof fallback === 'number' ? fallback + 1 : 'x';
    const first = mergeDevices([entry(1)], [{ id: 1 }]);
    const [next] = mergeDevices([entry(1)], [{ id: 1, [field]: changed }], first);
    expect(next).not.toBe(first[0]);
    expect(next).toMatchObject({ [field]: changed });
  });

  test('a renamed or retyped device is a new record', () => {
    const first = mergeDevices([entry(1, 'cam', 'Antes')], []);
    const [renamed] = mergeDevices([entry(1, 'cam', 'Depois')], [], first);
    expect(renamed).not.toBe(first[0]);
    expect(renamed.name).toBe('Depois');
    const [retyped] = mergeDevices([entry(1, 'cam_presence', 'Depois')], [], [renamed]);
    expect(retyped).not.toBe(renamed);
  });
});

describe('deviceTypeLabel', () => {
  test.each<[string | null | undefined, string]>([
    ['c3', 'Interruptor de Led'],
    ['cam', 'Sensor Câmera'],
    ['cam_presence', 'Sensor CAM Presença'],
    ['alarm', 'Sensor de Porta'],
    ['presence', 'Sensor Presença'],
    ['siren', 'Sirene'],
    ['panel', 'Painel Touch'],
    ['energy', 'energy'],
    ['CAM', 'CAM'],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p reads %p', (code, label) => {
    expect(deviceTypeLabel(code)).toBe(label);
  });
});
