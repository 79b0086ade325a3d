// Prints how long the device merge takes at dashboard sizes far beyond a real
// home, beside a foil: a merge written to search the status list for every
// device, which the app never used, kept only to show what the index saves.
import { performance } from 'node:perf_hooks';

import type { DeviceListEntry, DeviceStatusEntry } from '../src/services/api/ApiClient';
import { mergeDevices } from '../src/services/devices/merge';

const TYPES = ['c3', 'cam', 'cam_presence', 'alarm', 'presence', 'siren', 'panel'];

function home(count: number): { list: DeviceListEntry[]; status: DeviceStatusEntry[] } {
  const list = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Dispositivo ${i + 1}`,
    device_type: TYPES[i % TYPES.length],
  }));
  // Status in reverse order, every tenth device missing, as a backend may send it.
  const status = list
    .filter((d) => d.id % 10 !== 0)
    .reverse()
    .map((d) => ({
      id: d.id,
      online: d.id % 3 !== 0,
      photo_count: d.id % 40,
      last_motion: '30/12 21:14',
    }));
  return { list, status };
}

// The foil: a nested loop, quadratic in the number of devices.
function nestedMerge(list: DeviceListEntry[], status: DeviceStatusEntry[]) {
  return list.map((entry) => {
    const s = status.find((candidate) => candidate.id === entry.id);
    return {
      id: entry.id,
      name: entry.name,
      type: entry.device_type,
      online: s?.online ?? false,
      photo_count: s?.photo_count ?? 0,
      last_motion: s?.last_motion ?? 'Nunca',
    };
  });
}

function time(label: string, runs: number, work: () => unknown): number {
  work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - start) / runs;
  console.log(`  ${label.padEnd(34)} ${ms.toFixed(3).padStart(10)} ms`);
  return ms;
}

for (const count of [1_000, 10_000]) {
  const { list, status } = home(count);
  const runs = count <= 1_000 ? 200 : 20;
  console.log(`${count} devices (mean of ${runs} runs)`);
  const linear = time('mergeDevices', runs, () => mergeDevices(list, status));
  const previous = mergeDevices(list, status);
  time('mergeDevices, previous unchanged', runs, () => mergeDevices(list, status, previous));
  const nested = time('foil: nested search (status.find)', runs, () => nestedMerge(list, status));
  console.log(`  foil / mergeDevices: ${(nested / linear).toFixed(1)}×`);
}
