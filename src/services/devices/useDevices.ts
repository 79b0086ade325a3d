import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { applyOrder } from '../CardOrder';
import { accountOf } from '../query/accountKey';
import { useSession } from '../session/SessionContext';
import { devicesQuery } from './deviceQuery';
import { releaseHeadStart, takeHeadStart } from './headStart';
import type { Device } from './model';
import { useCardMoves, useCardOrder } from './useCardOrder';
import { useDeviceRefresh } from './useDeviceRefresh';
import { useDevicesFailure } from './useDevicesFailure';
import { useCardCommands } from './DeviceWork';
import { useStoredCards } from './useStoredCards';

export type { DevicesFailure } from './useDevicesFailure';

const NO_DEVICES: Device[] = [];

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
  const { user, scope, refused } = useSession();
  // The session's user is the same for as long as its home is shown. At a
  // stored session's start the order and the stored cards were read, and the
  // fetch sent, while the session was being read.
  const [start] = useState(() => {
    const account = accountOf(user);
    return { account, devices: devicesQuery(account, scope), head: takeHeadStart(account) };
  });
  const { account, devices: options, head } = start;
  const cardOrder = useCardOrder(account, head?.order);
  const { order, loaded: orderLoaded } = cardOrder;
  const refresh = useDeviceRefresh({
    devices: options,
    scope,
    orderLoaded,
    headStarted: head !== null,
  });

  // Stored cards come as initial data, which counts no update: the count
  // tells whether the backend has confirmed what is drawn.
  const held = client.getQueryState(options.queryKey);
  const fetchedOnce = (held?.dataUpdateCount ?? 0) > 0;
  const loaded = fetchedOnce && orderLoaded;
  const { stored, storeInOrder } = useStoredCards({
    account,
    given: head?.snapshot,
    queryKey: options.queryKey,
    loaded,
    dataUpdatedAt: held?.dataUpdatedAt ?? 0,
    currentOrder: cardOrder.currentOrder,
  });

  const inOrder = useCallback((devices: Device[]) => applyOrder(devices, order), [order]);
  const query = useQuery({
    ...options,
    // A refused session's work has ended: nothing more is asked for it.
    enabled: orderLoaded && !refused,
    // A fetch sent ahead of the home (the web's head start) is this tab's
    // first one, whether still open or already in: mounting sends no other.
    refetchOnMount: head === null,
    select: inOrder,
    // The last known cards stand in, marked with their own time, until a
    // fetch has brought the backend's.
    initialData: stored?.devices,
    initialDataUpdatedAt: stored?.takenAt.getTime(),
  });
  const { dataUpdatedAt } = query;

  // Declared after the query, so its observer watches the early fetch first.
  useEffect(releaseHeadStart, []);

  // The query takes the stored cards in only after the render that brought
  // them; they are drawn from here meanwhile, so they show at once.
  const storedInOrder = useMemo(() => stored && inOrder(stored.devices), [stored, inOrder]);
  const shown = query.data ?? (fetchedOnce ? undefined : storedInOrder) ?? NO_DEVICES;
  // Until the card order is known, cards the backend sent are not drawn: they
  // would stand in its order first. The stored cards are in the user's.
  const devices = orderLoaded || !fetchedOnce ? shown : NO_DEVICES;

  const moves = useCardMoves(devices, cardOrder.setOrder, storeInOrder);

  const failure = useDevicesFailure(query, fetchedOnce);
  // When the backend last confirmed what is drawn: the latest fetch that
  // succeeded, or the stored cards' own time.
  const confirmedAt = useMemo(
    () => (query.data !== undefined ? new Date(dataUpdatedAt) : null),
    [query.data, dataUpdatedAt],
  );

  const { busyId, actions } = useCardCommands(loaded);
  // Every handler a card takes, in one object that stays the same.
  const cardActions = useMemo(() => ({ ...actions, ...moves }), [actions, moves]);

  return {
    devices,
    loaded,
    snapshotTakenAt: fetchedOnce ? null : (stored?.takenAt ?? null),
    confirmedAt,
    fetching: query.isFetching,
    failure,
    refreshing: refresh.refreshing,
    busyId,
    onRefresh: refresh.onRefresh,
    fetchNow: refresh.fetchNow,
    cardActions,
  };
}
