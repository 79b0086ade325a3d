// expo-secure-store warns that the iOS keychain may refuse a value above about
// 2 KB, so a longer value is kept as a run of parts of at most that size, each
// an entry of its own that the keychain or the keystore seals like any other.
// The head entry names the run: how many parts, and a stamp that every part
// carries, so parts of two different writes (a write cut short by the app's
// end, a read in the middle of a write) are never joined into one value.
import { splitByUtf8Size } from '../encoding';
import * as secureStore from './secureStore';

const PART_BYTES = 2000;

type Head = { parts: number; stamp: string };

function partKey(key: string, index: number): string {
  return `${key}.${index}`;
}

function readHead(text: string | null): Head | null {
  const match = text === null ? null : /^(\d+):([a-z0-9]+)$/.exec(text);
  return match ? { parts: Number(match[1]), stamp: match[2] } : null;
}

function indices(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

// Tells two writes apart; nothing is secret about it.
function newStamp(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

/** The value, or null when none is stored or its parts do not belong together. */
export async function getLargeItem(key: string): Promise<string | null> {
  const head = readHead(await secureStore.getItem(key));
  if (head === null) return null;
  const prefix = `${head.stamp}:`;
  const parts = await Promise.all(
    indices(head.parts).map((index) => secureStore.getItem(partKey(key, index))),
  );
  if (parts.some((part) => part === null || !part.startsWith(prefix))) return null;
  return parts.map((part) => (part as string).slice(prefix.length)).join('');
}

/**
 * Every entry the value is kept in, as stored: the head, then its parts in
 * order, up to the first one missing. Fails when any of them cannot be read.
 */
export async function readRawEntries(key: string): Promise<[string, string][]> {
  const head = await secureStore.getItem(key);
  if (head === null) return [];
  const entries: [string, string][] = [[key, head]];
  for (let index = 0; ; index++) {
    const part = await secureStore.getItem(partKey(key, index));
    if (part === null) return entries;
    entries.push([partKey(key, index), part]);
  }
}

export async function setLargeItem(key: string, value: string): Promise<void> {
  const stamp = newStamp();
  const before = readHead(await secureStore.getItem(key).catch(() => null));
  const pieces = splitByUtf8Size(value, PART_BYTES - stamp.length - 1);
  await Promise.all(
    pieces.map((piece, index) => secureStore.setItem(partKey(key, index), `${stamp}:${piece}`)),
  );
  // Written last: until it is, a reader finds the earlier value whole or, with
  // some of its parts already replaced, nothing.
  await secureStore.setItem(key, `${pieces.length}:${stamp}`);
  await dropParts(key, pieces.length, before?.parts ?? 0);
}

// The head goes last: a deletion cut short leaves a head that still counts
// every part, so the next deletion finds them all, where parts left behind a
// deleted head could no longer be found. A reader meanwhile finds parts
// missing, which reads as no value.
export async function deleteLargeItem(key: string): Promise<void> {
  const head = readHead(await secureStore.getItem(key).catch(() => null));
  await dropParts(key, 0, head?.parts ?? 0);
  await secureStore.deleteItem(key);
}

// Removes the parts from `from` on: those the head counted, then any that a
// write cut short left beyond them.
async function dropParts(key: string, from: number, counted: number): Promise<void> {
  await Promise.all(
    indices(Math.max(0, counted - from)).map((offset) =>
      secureStore.deleteItem(partKey(key, from + offset)),
    ),
  );
  for (let index = Math.max(from, counted); secureStore.hasItem(partKey(key, index)); index++) {
    await secureStore.deleteItem(partKey(key, index));
  }
}
