import {
  ApiError,
  getDevicesList,
  getDevicesStatus,
  StatusListMissing,
  type DeviceListEntry,
  type DeviceStatusEntry,
} from '../api/ApiClient';

export type DeviceLists = { list: DeviceListEntry[]; status: DeviceStatusEntry[] };
export type DeviceFetchOutcome = { ok: true; lists: DeviceLists } | { ok: false; error: unknown };
type Listener = (outcome: DeviceFetchOutcome) => void;

// A backend that sends its headers and then a byte now and then would keep a
// fetch open for minutes; past this the fetch is given up so the next one can
// go out.
const DEVICE_FETCH_LIMIT_MS = 30000;
const NO_CONNECTION = 'Sem conexão com o servidor.';

// One list and status fetch at a time for the whole signed-in session: every
// dashboard, timer, foreground, pull, retry and push asks here. Another fetch
// next to an open one would only pile up connections on a slow backend, until
// the browser has none left for the history, the gallery or a sign-in.
let session = 0;
let open: { done: Promise<void>; controller: AbortController } | null = null;
let queued: Promise<void> | null = null;
const listeners = new Set<Listener>();

/** Every fetch's outcome, until the returned function is called. */
export function subscribeDeviceFetches(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Asks for a fresh device list and status. With none open, a fetch starts;
 * while one is open, one more runs after it (however many ask meanwhile), and
 * a new subscriber gets the open one's outcome as well. Resolves once the
 * fetch that answers this request has been handed to the subscribers; never
 * rejects.
 */
export function requestDeviceFetch(): Promise<void> {
  if (open === null) return start();
  if (queued === null) {
    const asked = session;
    queued = open.done.then(() => {
      queued = null;
      // Nobody left to show it to (the tab was left): nothing is sent.
      if (asked !== session || listeners.size === 0) return undefined;
      return open === null ? start() : open.done;
    });
  }
  return queued;
}

/** Ends the signed-in session's fetches: nothing of them reaches the next one. */
export function endDeviceFetches(): void {
  session += 1;
  open?.controller.abort();
  open = null;
  queued = null;
}

function start(): Promise<void> {
  const started = session;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Ends the fetch at the limit even where an engine would not end a request
  // on abort; the abort frees the connections where it does.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(NO_CONNECTION));
    }, DEVICE_FETCH_LIMIT_MS);
  });
  // The first failure ends the fetch, and the other request is aborted with
  // it so that its connection is free when the next fetch goes out.
  const failFast = <T>(work: Promise<T>) =>
    work.catch((error: unknown) => {
      controller.abort();
      throw error;
    });
  const listed = failFast(getDevicesList(controller.signal).then((reply) => reply.devices));
  // A home without devices needs no status: a status reply without its list
  // fails the fetch only when the device list holds a device.
  const statuses = failFast(
    getDevicesStatus(controller.signal).then(
      (reply) => reply.devices,
      async (error: unknown) => {
        if (error instanceof StatusListMissing && (await listed).length === 0) return [];
        throw error;
      },
    ),
  );
  const done = Promise.race([Promise.all([listed, statuses]), limit])
    .then(
      ([list, status]): DeviceFetchOutcome => ({ ok: true, lists: { list, status } }),
      (error: unknown): DeviceFetchOutcome => ({ ok: false, error }),
    )
    .then((outcome) => {
      clearTimeout(timer);
      if (started !== session) return;
      open = null;
      [...listeners].forEach((listener) => listener(outcome));
    });
  open = { done, controller };
  return done;
}
