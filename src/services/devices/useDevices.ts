import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { applyOrder, loadOrder, saveOrder } from '../CardOrder';
import { POLL_INTERVAL_MS } from '../config';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import {
  addNotificationReceivedListener,
  registerForPushNotifications,
} from '../PushNotifications';
import { useSession } from '../session/SessionContext';
import { requestDeviceFetch, subscribeDeviceFetches, type DeviceFetchOutcome } from './feed';
import { mergeDevices } from './merge';
import { sameDevice, type Device } from './model';
import { useDeviceCommands } from './useDeviceCommands';
import { accountOf, readSnapshot, writeSnapshot } from './snapshot';

const LOAD_FALLBACK = 'Falha ao carregar os dispositivos.';

// The latest fetch to end, when it failed: its message, when it ended, and
// when a fetch last succeeded (none yet: null).
export type DevicesFailure = { message: string; at: Date; since: Date | null };

function sameList(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => device === b[index]);
}

function sameCards(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => sameDevice(device, b[index]));
}

/**
 * The devices of the home screen's Devices tab: the list in the user's card
 * order, kept fresh by the poll, the return to the foreground and each push,
 * the moves of the card order, the one busy device and the commands with
 * their optimistic updates. Every handler is stable, for the memoised cards.
 *
 * Until the first fetch succeeds it draws the account's snapshot, the cards
 * as last confirmed (`snapshotTakenAt` says when), and sends no command: the
 * states it shows are not known to hold.
 */
export function useDevices() {
  const [devices, setDevices] = useState<Device[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The session's user is the same for as long as its home is shown.
  const { user } = useSession();
  const accountRef = useRef<Promise<string | null>>(Promise.resolve(accountOf(user)));
  // The latest fetch to end, when it failed: its message, and when a fetch
  // last succeeded (none yet: null). A failed load must never read as an
  // empty home. Successes only touch the ref, so a poll that changes nothing
  // draws nothing.
  const [failure, setFailure] = useState<DevicesFailure | null>(null);
  // Until a fetch has succeeded there is no count to show: a zero would claim
  // an empty home.
  const [loaded, setLoaded] = useState(false);
  const lastSuccessRef = useRef<Date | null>(null);
  const loadedRef = useRef(false);
  // Set while the cards drawn are the snapshot's: when they were confirmed.
  const [snapshotTakenAt, setSnapshotTakenAt] = useState<Date | null>(null);
  // The cards as the backend last confirmed them, in the drawn order, and as
  // last stored: the snapshot is written only when the two differ.
  const confirmedRef = useRef<{ devices: Device[]; at: Date } | null>(null);
  const storedRef = useRef<Device[] | null>(null);

  // The list as of the latest change, read by handlers that must stay stable
  // for the memoised cards and by fetches that end after a move.
  const devicesRef = useRef<Device[]>([]);
  const orderRef = useRef<number[]>([]);
  const mountedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const updateDevices = useCallback((change: (current: Device[]) => Device[]) => {
    if (!mountedRef.current) return;
    const next = change(devicesRef.current);
    if (next === devicesRef.current) return;
    devicesRef.current = next;
    setDevices(next);
  }, []);

  // The fetch itself is shared by the whole session (one at a time); each
  // user of this hook shows every outcome once its card order is known, so a
  // fetch that was already open when the screen appeared never draws the
  // backend's order first.
  const orderLoadedRef = useRef(false);
  const waitingOutcomeRef = useRef<DeviceFetchOutcome | null>(null);

  // Optimistic states never go in: only what the backend confirmed, in the
  // order the user gave.
  const storeConfirmed = useCallback((devices: Device[], at: Date) => {
    confirmedRef.current = { devices, at };
    if (storedRef.current !== null && sameCards(storedRef.current, devices)) return;
    storedRef.current = devices;
    void accountRef.current.then((email) => {
      if (email !== null) void writeSnapshot(email, devices, at);
    });
  }, []);

  const showOutcome = useCallback(
    (outcome: DeviceFetchOutcome) => {
      if (!mountedRef.current) return;
      if (!orderLoadedRef.current) {
        waitingOutcomeRef.current = outcome;
        return;
      }
      try {
        if (!outcome.ok) throw outcome.error;
        const { list, status } = outcome.lists;
        const merged = mergeDevices(list, status, devicesRef.current);
        // The order is read only now, so a move made while the fetch ran holds.
        const ordered = applyOrder(merged, orderRef.current);
        updateDevices((current) => (sameList(current, ordered) ? current : ordered));
        const now = new Date();
        lastSuccessRef.current = now;
        loadedRef.current = true;
        setLoaded(true);
        setSnapshotTakenAt(null);
        setFailure(null);
        storeConfirmed(ordered, now);
      } catch (error) {
        warn('fetchDevices error:', errorMessage(error));
        setFailure({
          message: errorMessage(error, LOAD_FALLBACK),
          at: new Date(),
          since: lastSuccessRef.current,
        });
      }
    },
    [updateDevices, storeConfirmed],
  );

  const poll = useCallback(() => void requestDeviceFetch(), []);

  const startPolling = useCallback(() => {
    if (timerRef.current !== null) return;
    timerRef.current = setInterval(poll, POLL_INTERVAL_MS);
  }, [poll]);

  const stopPolling = useCallback(() => {
    if (timerRef.current === null) return;
    clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    const unsubscribe = subscribeDeviceFetches(showOutcome);

    loadOrder()
      .then((order) => {
        orderRef.current = order;
      })
      // loadOrder logs its own failures and gives the empty list; the first
      // fetch runs after it either way.
      .catch(() => undefined)
      .then(() => {
        if (!mountedRef.current) return;
        orderLoadedRef.current = true;
        const waiting = waitingOutcomeRef.current;
        waitingOutcomeRef.current = null;
        if (waiting !== null) showOutcome(waiting);
        void requestDeviceFetch();
      });

    // Without a readable user no snapshot can be matched to it.
    // Read beside the order load and the first fetch, which never wait for
    // it: the snapshot only stands in until that fetch succeeds.
    void accountRef.current
      .then((email) => (email === null ? null : readSnapshot(email)))
      .then((snapshot) => {
        if (snapshot === null || !mountedRef.current || loadedRef.current) return;
        confirmedRef.current = { devices: snapshot.devices, at: snapshot.takenAt };
        storedRef.current = snapshot.devices;
        updateDevices(() => snapshot.devices);
        setSnapshotTakenAt(snapshot.takenAt);
      });

    registerForPushNotifications().catch((error: unknown) => warn(errorMessage(error)));

    startPolling();

    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        void requestDeviceFetch();
        startPolling();
      } else {
        stopPolling();
      }
    });

    const notifications = addNotificationReceivedListener(() => void requestDeviceFetch());

    return () => {
      mountedRef.current = false;
      unsubscribe();
      stopPolling();
      appState.remove();
      notifications.remove();
    };
  }, [showOutcome, startPolling, stopPolling, updateDevices]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await requestDeviceFetch();
    if (mountedRef.current) setRefreshing(false);
  }, []);

  const moveDevice = useCallback(
    (device: Device, step: -1 | 1) => {
      const current = devicesRef.current;
      const from = current.findIndex((d) => d.id === device.id);
      const to = from + step;
      if (from < 0 || to < 0 || to >= current.length) return;
      const next = current.slice();
      [next[from], next[to]] = [next[to], next[from]];
      const order = next.map((d) => d.id);
      orderRef.current = order;
      updateDevices(() => next);
      void saveOrder(order);
      const confirmed = confirmedRef.current;
      if (confirmed !== null) storeConfirmed(applyOrder(confirmed.devices, order), confirmed.at);
    },
    [updateDevices, storeConfirmed],
  );

  const { busyId, actions } = useDeviceCommands({
    updateDevices,
    mountedRef,
    confirmedRef: loadedRef,
  });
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
    failure,
    refreshing,
    busyId,
    onRefresh,
    cardActions,
  };
}
