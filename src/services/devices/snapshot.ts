import { readDeviceList, readDeviceStatus } from '../api/deviceReplies';
import { warn } from '../platform/log';
import { DISCARDED_ENTRY } from '../platform/secureStoreMessages';
import { DEVICE_SNAPSHOT_KEY } from '../storageKeys';
import { isObject } from '../api/wireValues';
import { mergeDevices } from './merge';
import type { Device } from './model';
import { readSnapshotText, writeSnapshotText } from './snapshotStore';

export { clearSnapshot, SNAPSHOT_LIMIT_BYTES } from './snapshotStore';

/** The cards as last drawn for an account, and when the backend confirmed them. */
export type DeviceSnapshot = { email: string; takenAt: Date; devices: Device[] };

export { accountOf } from '../query/accountKey';

// The stored text comes from outside the code that reads it: its devices are
// read as a reply from the backend is, so a damaged or older form can only
// yield well-typed records or nothing.
function readStored(text: string): DeviceSnapshot | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !Array.isArray(value.devices)) return null;
  const { email, taken_at: takenAt, devices } = value;
  if (typeof email !== 'string' || email === '') return null;
  if (typeof takenAt !== 'number' || !Number.isFinite(takenAt)) return null;
  const listed = devices.map((device: unknown) =>
    isObject(device) ? { id: device.id, name: device.name, device_type: device.type } : device,
  );
  const { devices: list } = readDeviceList({ devices: listed });
  const { devices: status } = readDeviceStatus({ devices });
  return { email, takenAt: new Date(takenAt), devices: mergeDevices(list, status) };
}

/**
 * The snapshot stored for `email`, or null: when none is stored, when the
 * store cannot be read now, when it is unreadable (it is then dropped) or
 * when it belongs to another account (dropped too: it is of no use to this
 * one and must never meet it).
 */
export async function readSnapshot(email: string): Promise<DeviceSnapshot | null> {
  let stored: Awaited<ReturnType<typeof readSnapshotText>>;
  try {
    stored = await readSnapshotText();
  } catch {
    // A store that cannot be read now (a locked keychain) costs only the head
    // start: the first fetch draws the cards as before.
    return null;
  }
  if (stored.text === null) return null;
  const snapshot = readStored(stored.text);
  if (snapshot === null) warn(DISCARDED_ENTRY, DEVICE_SNAPSHOT_KEY);
  if (snapshot === null || snapshot.email !== email) {
    stored.discard();
    return null;
  }
  return snapshot;
}

/** Stores the cards for `email`, as the backend confirmed them at `takenAt`. */
export function writeSnapshot(
  email: string,
  devices: readonly Device[],
  takenAt: Date,
): Promise<void> {
  return writeSnapshotText(JSON.stringify({ email, taken_at: takenAt.getTime(), devices }));
}
