import { queryOptions } from '@tanstack/react-query';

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
import { loadOrder } from '../CardOrder';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import { accountKey } from '../query/accountKey';
import { onServerStateCleared } from '../serverState';
import { mergeDevices } from './merge';
import type { Device } from './model';
import { apiWords } from '../api/apiWords';

// A backend that sends its headers and then a byte now and then would keep a
// fetch open for minutes; past this the fetch is given up so the next one can
// go out.
const DEVICE_FETCH_LIMIT_MS = 30000;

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
      reject(new ApiError(apiWords.noConnection));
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

/** The devices' keys, under the signed-in account: nothing of another account is ever found. */
export const deviceKeys = {
  all: (account: string | null) => [...accountKey(account), 'devices'] as const,
  list: (account: string | null) => [...deviceKeys.all(account), 'list'] as const,
  // The card order as one Devices tab read it at its start (`screen`) and
  // moved it since: each tab made anew reads the stored order again.
  order: (account: string | null, screen: string) =>
    [...deviceKeys.all(account), 'order', screen] as const,
};

/** The account's devices in the backend's order, for the hooks, the head start and every read. */
export function devicesQuery(account: string | null, scope?: SessionScope) {
  return queryOptions({
    queryKey: deviceKeys.list(account),
    queryFn: () => fetchDevices(scope),
  });
}

export type DevicesKey = ReturnType<typeof devicesQuery>['queryKey'];

/** The user's card order, read from the phone's store. */
export function cardOrderQuery(account: string | null, screen: string) {
  return queryOptions({
    queryKey: deviceKeys.order(account, screen),
    // loadOrder logs its own failures and gives the empty list.
    queryFn: (): Promise<readonly number[]> => loadOrder(),
    // Nothing but a move changes it, and a move writes it here.
    staleTime: Infinity,
  });
}
