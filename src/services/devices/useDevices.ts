import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isSessionEnded } from '../api/sessionScope';
import { applyOrder, loadOrder, saveOrder } from '../CardOrder';
import { POLL_INTERVAL_MS } from '../config';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import {
  addNotificationReceivedListener,
  registerForPushNotifications,
} from '../PushNotifications';
import { useSession } from '../session/SessionContext';
import { devicesQueryKey, fetchDevices } from './deviceQuery';
import { releaseHeadStart, takeHeadStart } from './headStart';
import { sameDevice, type Device } from './model';
import { accountOf, readSnapshot, writeSnapshot, type DeviceSnapshot } from './snapshot';
import { useDeviceWork } from './DeviceWork';

const LOAD_FALLBACK = 'Falha ao carregar os dispositivos.';
const NO_DEVICES: Device[] = [];

// The latest fetch to end, when it failed: its message, when it ended, and
// when a fetch last succeeded (none yet: null).
export type DevicesFailure = { message: string; at: Date; since: Date | null };

function sameCards(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => sameDevice(device, b[index]));
}

/**
 * The devices of the home screen's Devices tab: the list in the user's card
 * order, kept fresh by the poll, the return to the foreground and each push,
 * the moves of the card order, the one busy device and the commands with
 * their optimistic updates. Every handler is stable, for the memoised cards.
 *
 * Until the first fetch succeeds it draws the account's last known cards, as
 * last confirmed (`snapshotTakenAt` says when), and sends no command: the
 * states it shows are not known to hold.
 */
export function useDevices() {
  const client = useQueryClient();
  // The session's user is the same for as long as its home is shown.
  const { user, scope, refused } = useSession();
  const [queryKey] = useState(() => devicesQueryKey(accountOf(user)));
  const [, email] = queryKey;
  // At a stored session's start the order and the stored cards were read,
  // and the fetch sent, while the session was being read.
  const [head] = useState(() => takeHeadStart(email));

  // The card order as the user set it; the first fetch waits until it is known.
  const [order, setOrder] = useState<readonly number[]>(head?.order ?? []);
  const orderRef = useRef(order);
  const [orderLoaded, setOrderLoaded] = useState(head !== null);
  const [stored, setStored] = useState<DeviceSnapshot | null>(head?.snapshot ?? null);
  const [refreshing, setRefreshing] = useState(false);

  const inOrder = useCallback((devices: Device[]) => applyOrder(devices, order), [order]);
  const query = useQuery({
    queryKey,
    queryFn: () => fetchDevices(scope),
    // A refused session's work has ended: nothing more is asked for it.
    enabled: orderLoaded && !refused,
    // A fetch sent ahead of the home (the web's head start) is this screen's
    // first one, whether still open or already in: mounting sends no other.
    refetchOnMount: head === null,
    select: inOrder,
    // The last known cards stand in, marked with their own time, until a
    // fetch has brought the backend's.
    initialData: stored?.devices,
    initialDataUpdatedAt: stored?.takenAt.getTime(),
  });
  const { refetch, dataUpdatedAt } = query;

  // Stored cards come as initial data, which counts no update: the count
  // tells whether the backend has confirmed what is drawn.
  const fetchedOnce = (client.getQueryState(queryKey)?.dataUpdateCount ?? 0) > 0;
  const loaded = fetchedOnce && orderLoaded;

  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // One fetch at a time for the whole session. Whoever asks while one is
  // open waits for it, and one more goes out after it, since the open one
  // may have left before what prompted the ask; all who asked meanwhile join
  // that one. The clock's own turns only join an open fetch.
  const ask = useCallback((): Promise<unknown> => {
    const again = () => refetch({ cancelRefetch: false });
    if (client.getQueryState(queryKey)?.fetchStatus !== 'fetching') return again();
    // Nobody left to show it to (the tab was left): nothing more is sent.
    return again().then(() => (mountedRef.current ? again() : undefined));
  }, [client, queryKey, refetch]);

  // The cards as the backend last confirmed them (in its order), and as last
  // stored: the stored cards are written only when the two differ, and only
  // ever with confirmed states, never an optimistic one.
  const confirmedRef = useRef<{ devices: readonly Device[]; at: Date } | null>(
    stored && { devices: stored.devices, at: stored.takenAt },
  );
  const storedRef = useRef<readonly Device[] | null>(stored?.devices ?? null);
  const storeCards = useCallback(
    (devices: Device[], at: Date) => {
      if (email === null) return;
      if (storedRef.current !== null && sameCards(storedRef.current, devices)) return;
      storedRef.current = devices;
      void writeSnapshot(email, devices, at);
    },
    [email],
  );

  // Declared after the query, so its observer watches the early fetch first.
  useEffect(releaseHeadStart, []);

  useEffect(() => {
    // The query joins the early fetch, or fetches, as it starts watching.
    if (head !== null) return;
    let alive = true;
    // loadOrder logs its own failures and gives the empty list: the first
    // fetch runs after it either way.
    void loadOrder().then((loadedOrder) => {
      if (!alive) return;
      orderRef.current = loadedOrder;
      setOrder(loadedOrder);
      // A fetch already open was sent before this screen asked: it is drawn,
      // in this order, and one more follows it. Otherwise the query's own
      // first fetch goes out once it is enabled.
      if (client.getQueryState(queryKey)?.fetchStatus === 'fetching') void ask();
      setOrderLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, [client, queryKey, ask, head]);

  // Read beside the order load and the first fetch, which never wait for it:
  // the stored cards only stand in until that fetch succeeds. Without an
  // e-mail no stored cards can be matched to the user.
  useEffect(() => {
    if (email === null || head !== null) return;
    void readSnapshot(email).then((snapshot) => {
      const answered = (client.getQueryState(queryKey)?.dataUpdateCount ?? 0) > 0;
      if (snapshot === null || answered) return;
      confirmedRef.current = { devices: snapshot.devices, at: snapshot.takenAt };
      storedRef.current = snapshot.devices;
      setStored(snapshot);
    });
  }, [client, email, queryKey, head]);

  // Each fetch that succeeds (patches keep the fetch's time) is stored, in
  // the order drawn.
  useEffect(() => {
    if (!loaded) return;
    const devices = client.getQueryData<Device[]>(queryKey);
    if (devices === undefined) return;
    const at = new Date(dataUpdatedAt);
    confirmedRef.current = { devices, at };
    storeCards(applyOrder(devices, orderRef.current), at);
  }, [client, queryKey, loaded, dataUpdatedAt, storeCards]);

  const orderLoadedRef = useRef(orderLoaded);
  useEffect(() => {
    orderLoadedRef.current = orderLoaded;
  }, [orderLoaded]);

  useEffect(() => {
    registerForPushNotifications(scope).catch((error: unknown) => {
      // The session ended first: the registration is nobody's now.
      if (!isSessionEnded(error)) warn(errorMessage(error));
    });
    // The poll keeps the clock's own period, from the screen's start or the
    // return to the foreground: the library's interval starts again at every
    // change of the cached list, so a command's patch every few seconds, or
    // a slow reply, would hold the next poll back. A turn while a fetch is
    // open joins it; the turns before the card order is known, or while the
    // page is hidden, are skipped.
    let timer: ReturnType<typeof setInterval> | null = null;
    const poll = () => {
      if (!orderLoadedRef.current || !focusManager.isFocused()) return;
      if (client.getQueryState(queryKey)?.fetchStatus === 'fetching') return;
      void refetch({ cancelRefetch: false });
    };
    const startPolling = () => {
      timer ??= setInterval(poll, POLL_INTERVAL_MS);
    };
    const stopPolling = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    startPolling();
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        stopPolling();
        return;
      }
      void ask();
      startPolling();
    });
    const notifications = addNotificationReceivedListener(() => void ask());
    return () => {
      stopPolling();
      appState.remove();
      notifications.remove();
    };
  }, [ask, scope, client, queryKey, refetch]);

  // A fetch at once, without the pull's spinner.
  const fetchNow = useCallback(() => void ask(), [ask]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await ask();
    setRefreshing(false);
  }, [ask]);

  // The query takes the stored cards in only after the render that brought
  // them; they are drawn from here meanwhile, so they show at once.
  const storedCards = useMemo(() => stored && inOrder(stored.devices), [stored, inOrder]);
  const shown = query.data ?? (fetchedOnce ? undefined : storedCards) ?? NO_DEVICES;
  // Until the card order is known, cards the backend sent are not drawn: they
  // would stand in its order first. The stored cards are in the user's.
  const devices = orderLoaded || !fetchedOnce ? shown : NO_DEVICES;
  const devicesRef = useRef(devices);
  useEffect(() => {
    devicesRef.current = devices;
  }, [devices]);

  const moveDevice = useCallback(
    (device: Device, step: -1 | 1) => {
      const current = devicesRef.current;
      const from = current.findIndex((d) => d.id === device.id);
      const to = from + step;
      if (from < 0 || to < 0 || to >= current.length) return;
      const next = current.slice();
      [next[from], next[to]] = [next[to], next[from]];
      const nextOrder = next.map((d) => d.id);
      orderRef.current = nextOrder;
      devicesRef.current = next;
      setOrder(nextOrder);
      void saveOrder(nextOrder);
      const confirmed = confirmedRef.current;
      if (confirmed !== null) storeCards(applyOrder(confirmed.devices, nextOrder), confirmed.at);
    },
    [storeCards],
  );

  // The last error stays told while a fetch that may end it runs.
  const [lastError, setLastError] = useState<unknown>(null);
  if (query.error !== null && query.error !== lastError) setLastError(query.error);
  // A patch counts as data to the library; the fetch's time it keeps tells
  // whether the latest fetch to end failed.
  const failed = query.isError || query.errorUpdatedAt > dataUpdatedAt;
  const failureMessage = failed ? errorMessage(query.error ?? lastError, LOAD_FALLBACK) : null;
  const failure = useMemo<DevicesFailure | null>(
    () =>
      failureMessage === null
        ? null
        : {
            message: failureMessage,
            // When the latest failed fetch ended: the stale words are worded
            // again at each one, so they change at midnight.
            at: new Date(query.errorUpdatedAt),
            since: fetchedOnce ? new Date(dataUpdatedAt) : null,
          },
    [failureMessage, fetchedOnce, dataUpdatedAt, query.errorUpdatedAt],
  );
  // When the backend last confirmed what is drawn: the latest fetch that
  // succeeded, or the stored cards' own time.
  const confirmedAt = useMemo(
    () => (query.data !== undefined ? new Date(dataUpdatedAt) : null),
    [query.data, dataUpdatedAt],
  );
  const snapshotTakenAt = fetchedOnce ? null : (stored?.takenAt ?? null);

  const { commands, setConfirmed } = useDeviceWork();
  const { busyId, actions } = commands;
  useEffect(() => {
    setConfirmed(loaded);
    return () => setConfirmed(false);
  }, [loaded, setConfirmed]);
  // Every handler a card takes, in one object that stays the same.
  const cardActions = useMemo(
    () => ({
      ...actions,
      onMoveUp: (device: Device) => moveDevice(device, -1),
      onMoveDown: (device: Device) => moveDevice(device, 1),
    }),
    [actions, moveDevice],
  );

  return {
    devices,
    loaded,
    snapshotTakenAt,
    confirmedAt,
    fetching: query.isFetching,
    failure,
    refreshing,
    busyId,
    onRefresh,
    fetchNow,
    cardActions,
  };
}
