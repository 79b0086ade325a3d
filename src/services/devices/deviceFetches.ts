import type { QueryClient } from '@tanstack/react-query';

import type { devicesQuery } from './deviceQuery';

type DevicesQuery = ReturnType<typeof devicesQuery>;

export function isFetching(client: QueryClient, { queryKey }: DevicesQuery): boolean {
  return client.getQueryState(queryKey)?.fetchStatus === 'fetching';
}

// A fetch's failure is the query's error, which the screen tells.
function fetchOrJoin(client: QueryClient, devices: DevicesQuery): Promise<void> {
  return client.fetchQuery(devices).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A fetch of the devices, one at a time for the whole session. Whoever asks
 * while one is open waits for it, and one more goes out after it, since the
 * open one may have left before what prompted the ask; all who asked
 * meanwhile join that one. `wanted` says whether anybody is left to show the
 * one more to.
 */
export function askForDevices(
  client: QueryClient,
  devices: DevicesQuery,
  wanted: () => boolean,
): Promise<void> {
  if (!isFetching(client, devices)) return fetchOrJoin(client, devices);
  return fetchOrJoin(client, devices).then(() =>
    wanted() ? fetchOrJoin(client, devices) : undefined,
  );
}

/** A turn of the clock's poll: none while a fetch is open. */
export function pollDevices(client: QueryClient, devices: DevicesQuery): void {
  if (!isFetching(client, devices)) void fetchOrJoin(client, devices);
}
