import { focusManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isSessionEnded, type SessionScope } from '../api/sessionScope';
import { POLL_INTERVAL_MS } from '../config';
import { errorMessage } from '../errorMessage';
import { warn } from '../platform/log';
import {
  addNotificationReceivedListener,
  registerForPushNotifications,
} from '../PushNotifications';
import { askForDevices, isFetching, pollDevices } from './deviceFetches';
import type { devicesQuery } from './deviceQuery';

type DeviceRefreshProps = {
  devices: ReturnType<typeof devicesQuery>;
  scope: SessionScope;
  orderLoaded: boolean;
  // The head start sent this tab's first fetch itself.
  headStarted: boolean;
};

/**
 * When the Devices tab asks for the devices again: by the clock, at its
 * return to the foreground, at each push and at the user's pull, through one
 * gate for the whole session (see askForDevices). It also registers the
 * phone for push.
 *
 * Called before the device query, so that what it checks when the card order
 * comes in is seen before the query, enabled by that order, joins it.
 */
export function useDeviceRefresh({ devices, scope, orderLoaded, headStarted }: DeviceRefreshProps) {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);

  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Nobody left to show it to (the tab was left): nothing more is sent.
  const ask = useCallback(
    () => askForDevices(client, devices, () => mountedRef.current),
    [client, devices],
  );

  // A fetch already open when the order comes in was sent before this tab
  // asked: it is drawn, in this order, and one more follows it. Otherwise the
  // query's own first fetch goes out once it is enabled.
  useEffect(() => {
    if (orderLoaded && !headStarted && isFetching(client, devices)) void ask();
  }, [client, devices, ask, orderLoaded, headStarted]);

  const orderLoadedRef = useRef(orderLoaded);
  useEffect(() => {
    orderLoadedRef.current = orderLoaded;
  }, [orderLoaded]);

  useEffect(() => {
    registerForPushNotifications(scope).catch((error: unknown) => {
      // The session ended first: the registration is nobody's now.
      if (!isSessionEnded(error)) warn(errorMessage(error));
    });
    // The poll keeps the clock's own period, from the tab's start or the
    // return to the foreground: the library's interval starts again at every
    // change of the cached list, so a command's patch every few seconds, or
    // a slow reply, would hold the next poll back. The turns before the card
    // order is known, or while the page is hidden, are skipped.
    let timer: ReturnType<typeof setInterval> | null = null;
    const poll = () => {
      if (orderLoadedRef.current && focusManager.isFocused()) pollDevices(client, devices);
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
  }, [ask, scope, client, devices]);

  // A fetch at once, without the pull's spinner.
  const fetchNow = useCallback(() => void ask(), [ask]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await ask();
    setRefreshing(false);
  }, [ask]);

  return { refreshing, fetchNow, onRefresh };
}
