import { warn } from './platform/log';
import * as secureStore from './platform/secureStore';
import { DISCARDED_ENTRY } from './platform/secureStoreMessages';
import { CARD_ORDER_KEY } from './storageKeys';

// Writes are chained so they reach the store in the order they were started:
// two quick moves must leave the later order stored, whichever write the
// platform would have finished first. Each link catches its own failure, so
// the chain never rejects.
let lastWrite: Promise<void> = Promise.resolve();

export async function loadOrder(): Promise<number[]> {
  // A screen created right after a move must see that move, so the read
  // waits for the writes already started.
  await lastWrite;
  let text: string | null;
  try {
    text = await secureStore.getItem(CARD_ORDER_KEY);
  } catch (error) {
    // A store that cannot be read now (a locked keychain) may be readable
    // later, so the entry is kept; the next move overwrites it anyway.
    warn('loadOrder falhou, usando a ordem do backend:', error);
    return [];
  }
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    warn('loadOrder falhou, usando a ordem do backend:', error);
    warn(DISCARDED_ENTRY, CARD_ORDER_KEY);
    await secureStore.deleteItem(CARD_ORDER_KEY).catch(() => undefined);
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number');
}

export function saveOrder(order: readonly number[]): Promise<void> {
  const text = JSON.stringify(order);
  const write = lastWrite.then(async () => {
    try {
      await secureStore.setItem(CARD_ORDER_KEY, text);
    } catch (error) {
      warn('saveOrder falhou:', error);
    }
  });
  lastWrite = write;
  return write;
}

export function clearOrder(): Promise<void> {
  const removal = lastWrite.then(async () => {
    try {
      await secureStore.deleteItem(CARD_ORDER_KEY);
    } catch (error) {
      warn('clearOrder falhou:', error);
    }
  });
  lastWrite = removal;
  return removal;
}

export function applyOrder<T extends { id: number }>(
  devices: readonly T[],
  order: readonly number[],
): T[] {
  if (order.length === 0) return devices as T[];
  const position = new Map<number, number>();
  order.forEach((id, index) => position.set(id, index));
  return devices
    .map((device, index) => ({ device, index, rank: position.get(device.id) }))
    .sort((a, b) => {
      if (a.rank !== undefined && b.rank !== undefined) return a.rank - b.rank || a.index - b.index;
      if (a.rank !== undefined) return -1;
      if (b.rank !== undefined) return 1;
      return a.index - b.index;
    })
    .map((entry) => entry.device);
}
