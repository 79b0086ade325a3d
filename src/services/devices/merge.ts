import type { DeviceListEntry, DeviceStatusEntry } from '../api/wire';
import { buildDevice, sameDevice, type Device } from './model';

function firstById<T extends { id: unknown }>(entries: readonly T[]): Map<unknown, T> {
  const byId = new Map<unknown, T>();
  for (const entry of entries) {
    // Map keys compare by SameValueZero, so the text "3" never finds the number 3.
    if (!byId.has(entry.id)) byId.set(entry.id, entry);
  }
  return byId;
}

/**
 * Joins the two lists into records, in the device list's order. Of list
 * entries that repeat an id only the first counts, as of status entries. A
 * record equal in every field to the one in `previous` with the same id is
 * that previous object, so memoised cards skip devices that did not change.
 */
export function mergeDevices(
  list: readonly DeviceListEntry[],
  status: readonly DeviceStatusEntry[],
  previous?: readonly Device[],
): Device[] {
  const statusById = firstById(status);
  const previousById = previous ? firstById(previous) : undefined;
  // The id keys the card, and a command or a move names the device by it: a
  // second record with the same id would draw a card that no update reaches.
  return [...firstById(list).values()].map((entry) => {
    const merged = buildDevice(entry, statusById.get(entry.id));
    const earlier = previousById?.get(merged.id);
    return earlier !== undefined && sameDevice(earlier, merged) ? earlier : merged;
  });
}
