import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { clearNotifications, getNotifications } from '../api/ApiClient';
import type { NotificationItem, NotificationPage } from '../api/wire';
import { POLL_INTERVAL_MS } from '../config';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import { useTimedRefresh } from '../platform/timedRefresh';
import { addNotificationReceivedListener } from '../PushNotifications';
import { appendNew, buildSections, itemKey, keepUnchanged } from './items';

const LOAD_FALLBACK = 'Falha ao carregar o histórico.';

function keysOf(items: readonly NotificationItem[]): Set<string> {
  return new Set(items.map(itemKey));
}

/**
 * The notification history a screen shows: the first page at creation, on a
 * push and on refresh; further pages on demand; and the clear. Failures of a
 * first page become `errorText`; a failed clear rejects, for the caller to tell.
 */
export function useNotificationPages() {
  const [items, setItems] = useState<readonly NotificationItem[]>([]);
  // None until a page has loaded: a zero before that would claim an empty
  // history.
  const [totalCount, setTotalCount] = useState<number | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Loads end in any order, so each result is applied to the latest list, not
  // to the one a render captured; these refs are that latest state.
  const itemsRef = useRef<readonly NotificationItem[]>([]);
  const knownRef = useRef(new Set<string>());
  const pageRef = useRef(1);
  const totalPagesRef = useRef(1);
  // Set and read at once, so that two end-reached events in one frame cannot
  // both start a request before the loading flag has been drawn.
  const inFlightRef = useRef(false);
  // Requests outlive a destroyed screen; their results must not touch it.
  const aliveRef = useRef(false);
  // First pages overlap (a push during a pull, the web clock); only the newest
  // one may decide what is shown, whatever order the replies come back in.
  const latestFirstPage = useRef(0);

  const showItems = useCallback((next: readonly NotificationItem[]) => {
    itemsRef.current = next;
    setItems(next);
  }, []);

  const applyFirstPage = useCallback(
    (response: NotificationPage) => {
      if (!aliveRef.current) return;
      knownRef.current = keysOf(response.items);
      pageRef.current = 1;
      totalPagesRef.current = response.total_pages;
      showItems(keepUnchanged(itemsRef.current, response.items));
      setTotalCount(response.total);
      setErrorText(null);
      setFirstLoad(false);
    },
    [showItems],
  );

  // Shown in place of an empty list; over a filled list the items stay.
  const failFirstPage = useCallback((error: unknown) => {
    if (!aliveRef.current) return;
    setErrorText(errorMessage(error, LOAD_FALLBACK));
    setFirstLoad(false);
  }, []);

  // Never fails outward: a failure becomes the error text.
  const loadFirstPage = useCallback(() => {
    const sequence = ++latestFirstPage.current;
    const newest = () => sequence === latestFirstPage.current;
    return getNotifications(1)
      .then((response) => {
        if (newest()) applyFirstPage(response);
      })
      .catch((error: unknown) => {
        if (newest()) failFirstPage(error);
      });
  }, [applyFirstPage, failFirstPage]);

  useEffect(() => {
    aliveRef.current = true;
    // The spinner stays until the newest first page has been told, so a push
    // during the first load never shows the empty text meanwhile.
    void loadFirstPage();
    const subscription = addNotificationReceivedListener(() => {
      void loadFirstPage();
    });
    return () => {
      aliveRef.current = false;
      subscription.remove();
    };
  }, [loadFirstPage]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadFirstPage();
    if (aliveRef.current) setRefreshing(false);
  }, [loadFirstPage]);

  // Like a notification: the first page again, without a spinner.
  useTimedRefresh(loadFirstPage, POLL_INTERVAL_MS);

  const loadMore = useCallback(async () => {
    if (inFlightRef.current || pageRef.current >= totalPagesRef.current) return;
    inFlightRef.current = true;
    setLoadingMore(true);
    try {
      const requested = pageRef.current + 1;
      const response = await getNotifications(requested);
      if (!aliveRef.current) return;
      showItems(appendNew(itemsRef.current, response.items, knownRef.current));
      pageRef.current = response.page;
      totalPagesRef.current = response.total_pages;
    } catch (error) {
      // Page stays where it was, so the next end-reached asks for it again.
      warn('loadMore histórico:', errorMessage(error));
    } finally {
      inFlightRef.current = false;
      if (aliveRef.current) setLoadingMore(false);
    }
  }, [showItems]);

  const clear = useCallback(async () => {
    await clearNotifications();
    if (!aliveRef.current) return;
    knownRef.current = new Set();
    pageRef.current = 1;
    totalPagesRef.current = 1;
    showItems([]);
    setTotalCount(0);
  }, [showItems]);

  // Titles such as "Hoje" are fixed when the list changes, not at each redraw.
  const sections = useMemo(() => buildSections(items), [items]);

  return {
    items,
    sections,
    totalCount,
    firstLoad,
    refreshing,
    loadingMore,
    errorText,
    refresh,
    loadMore,
    clear,
  };
}
