import {
  ApiError,
  getDevicesList,
  getDevicesStatus,
  isSessionEnded,
  StatusListMissing,
  type DeviceListEntry,
  type SessionScope,
  type DeviceStatusEntry,
} from '../api/ApiClient';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import { onServerStateCleared } from '../serverState';
import { mergeDevices } from './merge';
import type { Device } from './model';

// A backend that sends its headers and then a byte now and then would keep a
// fetch open for minutes; past this the fetch is given up so the next one can
// go out.
const DEVICE_FETCH_LIMIT_MS = 30000;
const NO_CONNECTION = 'Sem conexão com o servidor.';

/** The device query of the signed-in account: nothing of another account is ever found under it. */
export function devicesQueryKey(email: string | null) {
  return ['devices', email] as const;
}

/**
 * Both lists, asked for together. The first failure ends the fetch; so does
 * the limit, and so does the end of the session, which also frees the
 * connections (the library's own abort signal is not used: it would abort a
 * fetch as soon as no screen shows it, and a dashboard made again meanwhile
 * would have to start over).
 */
function fetchDeviceLists(
  scope?: SessionScope,
): Promise<{ list: DeviceListEntry[]; status: DeviceStatusEntry[] }> {
  const controller = new AbortController();
  const stopOnClear = onServerStateCleared(() => controller.abort());
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Ends the fetch at the limit even where an engine would not end a request
  // on abort; the abort frees the connections where it does.
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(NO_CONNECTION));
    }, DEVICE_FETCH_LIMIT_MS);
  });
  // The other request is aborted with a failure, so that its connection is
  // free when the next fetch goes out.
  const failFast = <T>(work: Promise<T>) =>
    work.catch((error: unknown) => {
      controller.abort();
      throw error;
    });
  const listed = failFast(getDevicesList(controller.signal, scope).then((reply) => reply.devices));
  // A home without devices needs no status: a status reply without its list
  // fails the fetch only when the device list holds a device.
  const statuses = failFast(
    getDevicesStatus(controller.signal, scope).then(
      (reply) => reply.devices,
      async (error: unknown) => {
        if (error instanceof StatusListMissing && (await listed).length === 0) return [];
        throw error;
      },
    ),
  );
  return Promise.race([Promise.all([listed, statuses]), limit])
    .then(([list, status]) => ({ list, status }))
    .finally(() => {
      clearTimeout(timer);
      stopOnClear();
    });
}

/**
 * The account's devices in the backend's order, fetched for `scope`'s session
 * (by default the one in use); a failure is logged and rejects.
 */
export async function fetchDevices(scope?: SessionScope): Promise<Device[]> {
  try {
    const { list, status } = await fetchDeviceLists(scope);
    return mergeDevices(list, status);
  } catch (error) {
    // An ended session's fetch is nobody's news.
    if (!isSessionEnded(error)) warn('fetchDevices error:', errorMessage(error));
    throw error;
  }
}
