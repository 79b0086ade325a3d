import { isObject, isWholeNumber, readList, readText, type Wire } from './wireValues';
import { ApiError } from './apiError';
import {
  STATUS_COUNTS,
  STATUS_FLAGS,
  STATUS_TEXTS,
  type DeviceListEntry,
  type DeviceListResponse,
  type DeviceStatusEntry,
  type DeviceStatusResponse,
} from './wire';
import { apiWords } from './apiWords';

const NO_DEVICE_LIST_MESSAGE = apiWords.noDeviceList;
const NO_STATUS_LIST_MESSAGE = apiWords.noStatusList;

/**
 * A status reply without its list. A home without devices needs no status, so
 * the device fetch forgives this failure when the device list is empty.
 */
export class StatusListMissing extends ApiError {
  constructor() {
    super(NO_STATUS_LIST_MESSAGE);
  }
}

// A device needs a numeric id: it keys the card, names the device in every
// request path and is what the card order stores. A status entry with any
// other id could match no device.
function numericId(value: Wire): number | null {
  return typeof value.id === 'number' && Number.isFinite(value.id) ? value.id : null;
}

function readListEntry(value: unknown): DeviceListEntry | null {
  if (!isObject(value)) return null;
  const id = numericId(value);
  if (id === null) return null;
  return { id, name: readText(value.name) ?? '', device_type: readText(value.device_type) ?? '' };
}

// Only members of the right type are kept: a member left out takes the
// device's default when the lists are joined, while false, 0 and the empty
// text from the backend are kept.
function readStatusEntry(value: unknown): DeviceStatusEntry | null {
  if (!isObject(value)) return null;
  const id = numericId(value);
  if (id === null) return null;
  const entry: DeviceStatusEntry = { id };
  for (const field of STATUS_FLAGS) {
    const flag = value[field];
    // Only a real true or false counts: the text "false" must never show a
    // device online.
    if (typeof flag === 'boolean') entry[field] = flag;
  }
  for (const field of STATUS_COUNTS) {
    const count = value[field];
    if (isWholeNumber(count)) entry[field] = count;
  }
  for (const field of STATUS_TEXTS) {
    const text = readText(value[field]);
    if (text !== undefined) entry[field] = text;
  }
  return entry;
}

/**
 * Reads the device list reply: entries that are not objects or have no
 * numeric id are skipped, a number stands for a name or a type code as its
 * decimal form, and any other name or code reads as the empty text. Throws
 * when `devices` is not a list.
 */
export function readDeviceList(value: unknown): DeviceListResponse {
  const reply = isObject(value) ? value : {};
  return { devices: readList(reply, 'devices', readListEntry, NO_DEVICE_LIST_MESSAGE) };
}

/**
 * Reads the status reply: entries that are not objects or have no numeric id
 * are skipped, members of the wrong type left out. Throws StatusListMissing
 * when `devices` is not a list.
 */
export function readDeviceStatus(value: unknown): DeviceStatusResponse {
  const reply = isObject(value) ? value : {};
  if (!Array.isArray(reply.devices)) throw new StatusListMissing();
  return { devices: readList(reply, 'devices', readStatusEntry, NO_STATUS_LIST_MESSAGE) };
}
