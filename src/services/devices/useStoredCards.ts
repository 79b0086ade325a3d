import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { applyOrder } from '../CardOrder';
import type { DevicesKey } from './deviceQuery';
import { sameDevice, type Device } from './model';
import { readSnapshot, writeSnapshot, type DeviceSnapshot } from './snapshot';

function sameCards(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => sameDevice(device, b[index]));
}

type StoredCardsProps = {
  account: string | null;
  // Read by the head start, which then reads none here.
  given: DeviceSnapshot | null | undefined;
  queryKey: DevicesKey;
  // A fetch has succeeded and the card order is known.
  loaded: boolean;
  dataUpdatedAt: number;
  currentOrder: () => readonly number[];
};

/**
 * The account's last known cards: read at the tab's start, beside the order
 * load and the first fetch, which never wait for it, to stand in until that
 * fetch succeeds; and stored after each fetch that succeeds and each move, in
 * the order drawn. They are written only when they differ from those stored
 * last, and only ever with confirmed states, never an optimistic one.
 */
export function useStoredCards({
  account,
  given,
  queryKey,
  loaded,
  dataUpdatedAt,
  currentOrder,
}: StoredCardsProps) {
  const client = useQueryClient();
  const [stored, setStored] = useState<DeviceSnapshot | null>(given ?? null);
  // The cards as the backend last confirmed them (in its order), and as last stored.
  const confirmedRef = useRef<{ devices: readonly Device[]; at: Date } | null>(
    stored && { devices: stored.devices, at: stored.takenAt },
  );
  const storedRef = useRef<readonly Device[] | null>(stored?.devices ?? null);
  const storeCards = useCallback(
    (devices: Device[], at: Date) => {
      if (account === null) return;
      if (storedRef.current !== null && sameCards(storedRef.current, devices)) return;
      storedRef.current = devices;
      void writeSnapshot(account, devices, at);
    },
    [account],
  );

  // Without an e-mail no stored cards can be matched to the user.
  useEffect(() => {
    if (account === null || given !== undefined) return;
    void readSnapshot(account).then((snapshot) => {
      const answered = (client.getQueryState(queryKey)?.dataUpdateCount ?? 0) > 0;
      if (snapshot === null || answered) return;
      confirmedRef.current = { devices: snapshot.devices, at: snapshot.takenAt };
      storedRef.current = snapshot.devices;
      setStored(snapshot);
    });
  }, [client, account, queryKey, given]);

  // Patches keep the fetch's time, so only a fetch that succeeds comes here.
  useEffect(() => {
    if (!loaded) return;
    const devices = client.getQueryData(queryKey);
    if (devices === undefined) return;
    const at = new Date(dataUpdatedAt);
    confirmedRef.current = { devices, at };
    storeCards(applyOrder(devices, currentOrder()), at);
  }, [client, queryKey, loaded, dataUpdatedAt, storeCards, currentOrder]);

  const storeInOrder = useCallback(
    (order: readonly number[]) => {
      const confirmed = confirmedRef.current;
      if (confirmed !== null) storeCards(applyOrder(confirmed.devices, order), confirmed.at);
    },
    [storeCards],
  );
  return { stored, storeInOrder };
}
