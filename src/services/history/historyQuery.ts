import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { getNotifications, type SessionScope } from '../api/ApiClient';
import { TIMED_REFRESH_MS } from '../platform/timedRefresh';
import { accountKey } from '../query/accountKey';
import { firstPageOnTop, type HistoryPages } from './pages';

/** The history's keys, under the signed-in account. */
export const historyKeys = {
  all: (account: string | null) => [...accountKey(account), 'history'] as const,
  // Page 1 and every page loaded below it, held as one list.
  pages: (account: string | null) => [...historyKeys.all(account), 'pages'] as const,
};

/**
 * The pages held. Every load asks for page 1 alone and puts it on top of
 * them (an infinite query's own refetch would ask for every page loaded
 * again); a load that fails is the query's error, and the pages held stay.
 */
export function historyPagesQuery(account: string | null, scope: SessionScope) {
  const options = queryOptions({
    queryKey: historyKeys.pages(account),
    queryFn: async ({ client, signal }): Promise<HistoryPages> => {
      // The signal is the query's: a clear cancels the load, and whatever it
      // brings then is dropped unread.
      const reply = await getNotifications(1, signal, scope);
      // Read when the answer is in, so pages that arrived meanwhile are kept.
      return firstPageOnTop(client.getQueryData(options.queryKey), reply);
    },
    // The merge keeps the objects of unchanged rows itself; a reload still
    // gives a new list, so day titles such as "Hoje" are built again.
    structuralSharing: false,
    refetchInterval: TIMED_REFRESH_MS,
  });
  return options;
}

type PagesQuery = ReturnType<typeof historyPagesQuery>;

/**
 * Writes the pages held (a next page below them, a clear). That changes what
 * is held, not what the latest load of page 1 brought: a failure it ended in
 * stays the query's error until a load succeeds, where a plain write would
 * count as a success.
 */
export function writeHeldPages(
  client: QueryClient,
  { queryKey }: PagesQuery,
  update: (held: HistoryPages) => HistoryPages | null,
): void {
  const before = client.getQueryState(queryKey);
  const held = client.getQueryData(queryKey);
  const next = held && update(held);
  if (!next) return;
  client.setQueryData(queryKey, next);
  if (before?.status === 'error')
    client
      .getQueryCache()
      .find({ queryKey, exact: true })
      ?.setState({ status: 'error', error: before.error, errorUpdatedAt: before.errorUpdatedAt });
}
