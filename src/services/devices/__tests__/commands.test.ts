import {
  applyOptimisticUpdate,
  rememberedValues,
  toggleFlashPlan,
  togglePirPlan,
} from '../commands';
import { mergeDevices } from '../merge';
import type { Device } from '../model';

const [cam, door] = mergeDevices(
  [
    { id: 1, name: 'Câmera', device_type: 'cam' },
    { id: 2, name: 'Porta', device_type: 'alarm' },
  ],
  [{ id: 1, pir_enabled: true, flash_enabled: false }],
);
// The merge never gives two records one id; the update must not count on it.
const twin: Device = { ...cam, name: 'Câmera gêmea' };

describe('applyOptimisticUpdate', () => {
  test('patches every record with the id, keeps the others and the order', () => {
    const list = [cam, door, twin];
    const next = applyOptimisticUpdate(list, 1, { led: true });
    expect(next.map((d) => [d.name, d.led])).toEqual([
      ['Câmera', true],
      ['Porta', false],
      ['Câmera gêmea', true],
    ]);
    expect(next[1]).toBe(door);
    expect(list[0].led).toBe(false);
  });

  test('a missing id gives back the very same list', () => {
    const list = [door];
    expect(applyOptimisticUpdate(list, 1, { led: true })).toBe(list);
  });
});

test.each<[string, (d: Device) => { command: string }, string]>([
  ['armed camera', togglePirPlan, 'pir_off'],
  ['camera with flash off', toggleFlashPlan, 'flash_on'],
])('the %s takes its direction from the record', (_case, plan, command) => {
  expect(plan(cam).command).toBe(command);
});

test('remembered values name exactly the patched fields', () => {
  expect(rememberedValues(cam, { pir_enabled: false })).toEqual({ pir_enabled: true });
});
