import { utf8Length } from '../encoding';
import { deleteLargeItem, getLargeItem, setLargeItem } from '../platform/largeEntry';
import { warn } from '../platform/log';
import { DEVICE_SNAPSHOT_KEY } from '../storageKeys';

// The stored text of the device snapshot, kept apart from the reading of it so
// that the sign-out, which every start loads, loads no device code.

// A home that large is far beyond any real one; its snapshot would slow every
// start more than the cards it draws would save.
export const SNAPSHOT_LIMIT_BYTES = 256 * 1024;

// Writes are chained so they reach the store in the order they were started,
// and the clear at sign-out drops every write still waiting behind it. Each
// link catches its own failure, so the chain never rejects.
let lastWrite: Promise<void> = Promise.resolve();
let generation = 0;
let writesAsked = 0;

function enqueue(work: () => Promise<void>, failure: string): Promise<void> {
  const asked = generation;
  writesAsked += 1;
  const next = lastWrite.then(async () => {
    if (asked !== generation) return;
    try {
      await work();
    } catch (error) {
      warn(failure, error);
    }
  });
  lastWrite = next;
  return next;
}

/**
 * The stored text, after the writes already asked for, or null when none is
 * stored. `discard` drops it, unless a write asked for after the read has
 * replaced it meanwhile.
 */
export async function readSnapshotText(): Promise<{ text: string | null; discard: () => void }> {
  await lastWrite;
  const asked = writesAsked;
  const text = await getLargeItem(DEVICE_SNAPSHOT_KEY);
  const discard = () => {
    if (asked === writesAsked) {
      void enqueue(() => deleteLargeItem(DEVICE_SNAPSHOT_KEY), 'clearSnapshot falhou:');
    }
  };
  return { text, discard };
}

/**
 * Stores the text. A text above SNAPSHOT_LIMIT_BYTES is not written, and the
 * one stored before it goes, so a start never draws a home that has since
 * changed.
 */
export function writeSnapshotText(text: string): Promise<void> {
  if (utf8Length(text) > SNAPSHOT_LIMIT_BYTES) {
    return enqueue(() => deleteLargeItem(DEVICE_SNAPSHOT_KEY), 'saveSnapshot falhou:');
  }
  return enqueue(() => setLargeItem(DEVICE_SNAPSHOT_KEY, text), 'saveSnapshot falhou:');
}

/** Removes the snapshot; writes asked for before it no longer happen. */
export function clearSnapshot(): Promise<void> {
  generation += 1;
  const removal = lastWrite.then(async () => {
    try {
      await deleteLargeItem(DEVICE_SNAPSHOT_KEY);
    } catch (error) {
      warn('clearSnapshot falhou:', error);
    }
  });
  lastWrite = removal;
  return removal;
}
