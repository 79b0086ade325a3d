import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { clearNotifications, getNotifications } from '../api/ApiClient';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import { useAccount, useSessionScope } from '../session/SessionContext';
import { addNotificationReceivedListener } from '../PushNotifications';
import { historyPagesQuery, writeHeldPages } from './historyQuery';
import { historyWords } from './historyWords';
import { buildSections, itemKey } from './items';
import { clearedPages, NO_PAGES, nextPageAsk, nextPageBelow } from './pages';

const LOAD_FALLBACK = historyWords.loadFailed;
// How long the newest row stays marked after a tap on a notification led here.
const MARK_MS = 2000;

/**
 * The notification history a screen shows: the first page at creation, on a
 * push, on refresh and (on the web) by the clock; further pages on demand; and
 * the clear. A failed first page is told in `errorText` until one succeeds;
 * a failed clear rejects, for the caller to tell. Each new `tapSeq` (a tap on
 * a notification that led here) loads page 1 anew and marks its newest row
 * for a moment.
 */
export function useNotificationPages(tapSeq: number | null = null) {
  const client = useQueryClient();
  const scope = useSessionScope();
  const account = useAccount();
  const pagesQuery = useMemo(() => historyPagesQuery(account, scope), [account, scope]);
  const { queryKey } = pagesQuery;
  const query = useQuery(pagesQuery);
  const { refetch } = query;
  const pages = query.data ?? NO_PAGES;
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The next-page load in flight, set and read at once, so that two
  // end-reached events in one frame cannot both start a request before the
  // loading flag has been drawn.
  const nextPageRef = useRef<AbortController | null>(null);

  // Its answer, should one still come, no longer lands: the load's own
  // signal tells it so.
  const endNextPageLoad = useCallback(() => {
    nextPageRef.current?.abort();
    nextPageRef.current = null;
    setLoadingMore(false);
  }, []);

  useEffect(() => {
    // A push may come while a first page is still on its way: that one may
    // have left before the alert was stored, so it gives way to a new one.
    // The spinner of a first load stays until the newest answer is in.
    const subscription = addNotificationReceivedListener(() => {
      void client.cancelQueries({ queryKey });
      void refetch();
    });
    return () => {
      subscription.remove();
      // Requests outlive a destroyed screen; their results must not reach
      // the pages of the next one.
      nextPageRef.current?.abort();
      nextPageRef.current = null;
    };
  }, [client, queryKey, refetch]);

  // A new object for each mark, so that the same row marked again keeps its
  // mark for the whole time once more.
  const [marked, setMarked] = useState<{ key: string } | null>(null);
  useEffect(() => {
    if (tapSeq === null) return;
    let alive = true;
    // Joins the screen's own first load when the tap has just created it.
    void refetch({ cancelRefetch: false }).then(() => {
      const held = client.getQueryState(queryKey);
      const newest = held?.status === 'success' ? held.data?.items[0] : undefined;
      if (alive && newest !== undefined) setMarked({ key: itemKey(newest) });
    });
    return () => {
      alive = false;
    };
  }, [client, queryKey, refetch, tapSeq]);
  useEffect(() => {
    if (marked === null) return;
    const timer = setTimeout(() => setMarked(null), MARK_MS);
    return () => clearTimeout(timer);
  }, [marked]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await refetch({ cancelRefetch: false });
    setRefreshing(false);
  }, [refetch]);

  const loadMore = useCallback(async () => {
    const ask = nextPageAsk(client.getQueryData(queryKey));
    if (nextPageRef.current !== null || ask === null) return;
    const load = new AbortController();
    nextPageRef.current = load;
    setLoadingMore(true);
    try {
      const reply = await getNotifications(ask.page, load.signal, scope);
      // Onto the pages as they are now: a first page may have come meanwhile.
      if (!load.signal.aborted)
        writeHeldPages(client, pagesQuery, (held) => nextPageBelow(held, ask, reply));
    } catch (error) {
      // An ended load was called off on purpose; any other failure leaves the
      // page where it was, so the next end-reached asks for it again.
      if (!load.signal.aborted) warn('loadMore histórico:', errorMessage(error));
    } finally {
      if (nextPageRef.current === load) {
        nextPageRef.current = null;
        setLoadingMore(false);
      }
    }
  }, [client, pagesQuery, queryKey, scope]);

  // Whatever is shown once the backend has emptied the history is gone, also
  // on a screen made again meanwhile; the pages on their way were read before
  // the clear (or may have been), so they end here and none of them lands.
  const clear = useCallback(async () => {
    await clearNotifications(scope);
    void client.cancelQueries({ queryKey });
    endNextPageLoad();
    writeHeldPages(client, pagesQuery, clearedPages);
  }, [client, endNextPageLoad, pagesQuery, queryKey, scope]);

  // Titles such as "Hoje" are fixed when the list changes, not at each redraw.
  const sections = useMemo(() => buildSections(pages.items), [pages.items]);

  return {
    items: pages.items,
    sections,
    totalCount: pages.total,
    firstLoad: query.isPending,
    refreshing,
    loadingMore,
    errorText: query.isError ? errorMessage(query.error, LOAD_FALLBACK) : null,
    markedKey: marked?.key ?? null,
    refresh,
    loadMore,
    clear,
  };
}
