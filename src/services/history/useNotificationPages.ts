import { useQuery, useQueryClient, type QueryFunctionContext } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { clearNotifications, getNotifications, type SessionScope } from '../api/ApiClient';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import { useSessionScope } from '../session/SessionContext';
import { TIMED_REFRESH_MS } from '../platform/timedRefresh';
import { addNotificationReceivedListener } from '../PushNotifications';
import { buildSections, itemKey } from './items';
import {
  clearedPages,
  firstPageOnTop,
  NO_PAGES,
  nextPageAsk,
  nextPageBelow,
  type HistoryPages,
} from './pages';

const LOAD_FALLBACK = 'Falha ao carregar o histórico.';
const HISTORY_KEY = ['notifications'] as const;
// How long the newest row stays marked after a tap on a notification led here.
const MARK_MS = 2000;

// Every reload asks for page 1 alone and puts it on top of the pages held (an
// infinite query's own refetch would ask for every page loaded again). It
// never fails outward: a failure becomes the error text, and the items stay.
async function loadFirstPage(
  { client, queryKey, signal }: QueryFunctionContext,
  scope: SessionScope,
): Promise<HistoryPages> {
  // Read when the answer is in, so pages that arrived meanwhile are kept.
  const held = () => client.getQueryData<HistoryPages>(queryKey);
  try {
    // The signal is the query's: a clear cancels the load, and whatever it
    // brings then is dropped unread.
    const reply = await getNotifications(1, signal, scope);
    return firstPageOnTop(held(), reply);
  } catch (error) {
    return { ...(held() ?? NO_PAGES), errorText: errorMessage(error, LOAD_FALLBACK) };
  }
}

/**
 * The notification history a screen shows: the first page at creation, on a
 * push, on refresh and (on the web) by the clock; further pages on demand; and
 * the clear. Failures of a first page become `errorText`; a failed clear
 * rejects, for the caller to tell. Each new `tapSeq` (a tap on a notification
 * that led here) loads page 1 anew and marks its newest row for a moment.
 */
export function useNotificationPages(tapSeq: number | null = null) {
  const client = useQueryClient();
  const scope = useSessionScope();
  const query = useQuery({
    queryKey: HISTORY_KEY,
    queryFn: (context) => loadFirstPage(context, scope),
    // The merge keeps the objects of unchanged rows itself; a reload still
    // gives a new list, so day titles such as "Hoje" are built again.
    structuralSharing: false,
    refetchInterval: TIMED_REFRESH_MS,
  });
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
      void client.cancelQueries({ queryKey: HISTORY_KEY });
      void refetch();
    });
    return () => {
      subscription.remove();
      // Requests outlive a destroyed screen; their results must not reach
      // the pages of the next one.
      nextPageRef.current?.abort();
      nextPageRef.current = null;
    };
  }, [client, refetch]);

  // A new object for each mark, so that the same row marked again keeps its
  // mark for the whole time once more.
  const [marked, setMarked] = useState<{ key: string } | null>(null);
  useEffect(() => {
    if (tapSeq === null) return;
    let alive = true;
    // Joins the screen's own first load when the tap has just created it.
    void refetch({ cancelRefetch: false }).then(() => {
      const held = client.getQueryData<HistoryPages>(HISTORY_KEY);
      const newest = held?.errorText === null ? held.items[0] : undefined;
      if (alive && newest !== undefined) setMarked({ key: itemKey(newest) });
    });
    return () => {
      alive = false;
    };
  }, [client, refetch, tapSeq]);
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
    const ask = nextPageAsk(client.getQueryData<HistoryPages>(HISTORY_KEY));
    if (nextPageRef.current !== null || ask === null) return;
    const load = new AbortController();
    nextPageRef.current = load;
    setLoadingMore(true);
    try {
      const reply = await getNotifications(ask.page, load.signal, scope);
      // Onto the pages as they are now: a first page may have come meanwhile.
      const current = client.getQueryData<HistoryPages>(HISTORY_KEY);
      const next = current && !load.signal.aborted && nextPageBelow(current, ask, reply);
      if (next) client.setQueryData<HistoryPages>(HISTORY_KEY, next);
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
  }, [client, scope]);

  // Whatever is shown once the backend has emptied the history is gone, also
  // on a screen made again meanwhile; the pages on their way were read before
  // the clear (or may have been), so they end here and none of them lands.
  const clear = useCallback(async () => {
    await clearNotifications(scope);
    void client.cancelQueries({ queryKey: HISTORY_KEY });
    endNextPageLoad();
    client.setQueryData<HistoryPages>(HISTORY_KEY, (current) => current && clearedPages(current));
  }, [client, endNextPageLoad, scope]);

  // Titles such as "Hoje" are fixed when the list changes, not at each redraw.
  const sections = useMemo(() => buildSections(pages.items), [pages.items]);

  return {
    items: pages.items,
    sections,
    totalCount: pages.total,
    firstLoad: query.isPending,
    refreshing,
    loadingMore,
    errorText: pages.errorText,
    markedKey: marked?.key ?? null,
    refresh,
    loadMore,
    clear,
  };
}
