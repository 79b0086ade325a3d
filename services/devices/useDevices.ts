import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isSessionRefused } from '../ApiClient';
import { applyOrder, loadOrder, saveOrder } from '../CardOrder';
import { POLL_INTERVAL_MS } from '../config';
import { errorMessage } from '../errorMessage';
import { showAlert } from '../platform/alert';
import { warn } from '../platform/log';
import {
  addNotificationReceivedListener,
  registerForPushNotifications,
} from '../PushNotifications';
import { getUser, type User } from '../SessionStore';
import {
  applyOptimisticUpdate,
  doorMinutesPlan,
  ledPlan,
  panelPlan,
  rememberedValues,
  sirenPlan,
  toggleFlashPlan,
  togglePirPlan,
  type CommandPlan,
} from './commands';
import { requestDeviceFetch, subscribeDeviceFetches, type DeviceFetchOutcome } from './feed';
import { mergeDevices } from './merge';
import type { Device } from './model';

const LOAD_FALLBACK = 'Falha ao carregar os dispositivos.';

// The latest fetch to end, when it failed: its message, when a fetch last
// succeeded (none yet: null), and whether the backend refused the session,
// which no retry can mend.
export type DevicesFailure = { message: string; since: Date | null; sessionRefused: boolean };

function sameList(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => device === b[index]);
}

/**
 * The devices of the home screen's Devices tab: the list in the user's card
 * order, kept fresh by the poll, the return to the foreground and each push,
 * the moves of the card order, the one busy device and the commands with
 * their optimistic updates. Every handler is stable, for the memoised cards.
 */
export function useDevices() {
  const [devices, setDevices] = useState<Device[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [busyId, setBusyId] = useState<number | null>(null);
  const [user, setUser] = useState<User | null>(null);
  // The latest fetch to end, when it failed: its message, and when a fetch
  // last succeeded (none yet: null). A failed load must never read as an
  // empty home. Successes only touch the ref, so a poll that changes nothing
  // draws nothing.
  const [failure, setFailure] = useState<DevicesFailure | null>(null);
  // Until a fetch has succeeded there is no count to show: a zero would claim
  // an empty home.
  const [loaded, setLoaded] = useState(false);
  const lastSuccessRef = useRef<Date | null>(null);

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
        lastSuccessRef.current = new Date();
        setLoaded(true);
        setFailure(null);
      } catch (error) {
        warn('fetchDevices error:', errorMessage(error));
        setFailure({
          message: errorMessage(error, LOAD_FALLBACK),
          since: lastSuccessRef.current,
          sessionRefused: isSessionRefused(error),
        });
      }
    },
    [updateDevices],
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

    getUser()
      .then((stored) => {
        if (mountedRef.current) setUser(stored);
      })
      // Without a readable user the header simply shows no name.
      .catch(() => undefined);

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
  }, [showOutcome, startPolling, stopPolling]);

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
    },
    [updateDevices],
  );

  const onMoveUp = useCallback((device: Device) => moveDevice(device, -1), [moveDevice]);
  const onMoveDown = useCallback((device: Device) => moveDevice(device, 1), [moveDevice]);

  const runPlan = useCallback(
    async (device: Device, { patch, send, fallback }: CommandPlan) => {
      const remembered = rememberedValues(device, patch);
      setBusyId(device.id);
      updateDevices((current) => applyOptimisticUpdate(current, device.id, patch));
      try {
        await send(device.id);
      } catch (error) {
        updateDevices((current) => applyOptimisticUpdate(current, device.id, remembered));
        // Shown even when the screen is gone: the user must learn that the
        // command did not reach the device.
        showAlert('Erro', errorMessage(error, fallback));
      } finally {
        if (mountedRef.current) setBusyId(null);
      }
    },
    [updateDevices],
  );

  const onTogglePir = useCallback(
    (device: Device) => void runPlan(device, togglePirPlan(device)),
    [runPlan],
  );
  const onToggleFlash = useCallback(
    (device: Device) => void runPlan(device, toggleFlashPlan(device)),
    [runPlan],
  );
  const onLedCommand = useCallback(
    (device: Device, word: 'led_on' | 'led_off') => void runPlan(device, ledPlan(word)),
    [runPlan],
  );
  const onPanelCommand = useCallback(
    (device: Device, word: 'panel_on' | 'panel_off') => void runPlan(device, panelPlan(word)),
    [runPlan],
  );
  const onSirenCommand = useCallback(
    (device: Device, word: 'siren_on' | 'siren_off') => void runPlan(device, sirenPlan(word)),
    [runPlan],
  );
  const onDoorMinutes = useCallback(
    (device: Device, minutes: number) => void runPlan(device, doorMinutesPlan(minutes)),
    [runPlan],
  );

  return {
    devices,
    loaded,
    user,
    failure,
    refreshing,
    busyId,
    onRefresh,
    onMoveUp,
    onMoveDown,
    onTogglePir,
    onToggleFlash,
    onLedCommand,
    onPanelCommand,
    onSirenCommand,
    onDoorMinutes,
  };
}
