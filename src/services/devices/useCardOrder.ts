import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';

import { saveOrder } from '../CardOrder';
import { cardOrderQuery } from './deviceQuery';
import type { Device } from './model';

const NO_ORDER: readonly number[] = [];

/**
 * The user's card order as the Devices tab holds it: read from the phone's
 * store at the tab's start (or given by the head start, `known`), and moved
 * by the user. Until it is known (`loaded`) no device fetch goes out: its
 * cards would stand in the backend's order first.
 */
export function useCardOrder(account: string | null, known: readonly number[] | undefined) {
  const client = useQueryClient();
  const screen = useId();
  const [options] = useState(() => cardOrderQuery(account, screen));
  const { data } = useQuery({ ...options, initialData: known });
  // Each write waits for the one before: two quick moves leave the later
  // order stored.
  const { mutate: save } = useMutation({ mutationFn: saveOrder });
  // In the cache at once and the store after: the cards move at the tap, and
  // a second move in the same moment starts from the first.
  const setOrder = useCallback(
    (next: readonly number[]) => {
      client.setQueryData(options.queryKey, next);
      save(next);
    },
    [client, options, save],
  );
  // Read when a fetch lands, so that storing its cards needs no new handler.
  const currentOrder = useCallback(
    () => client.getQueryData(options.queryKey) ?? NO_ORDER,
    [client, options],
  );
  return { order: data ?? NO_ORDER, loaded: data !== undefined, setOrder, currentOrder };
}

/**
 * A card's moves one place up or down among the cards drawn, as the list is
 * at the tap rather than as a render saw it: the new order is set, and the
 * confirmed cards stored in it.
 */
export function useCardMoves(
  devices: readonly Device[],
  setOrder: (order: readonly number[]) => void,
  storeInOrder: (order: readonly number[]) => void,
) {
  const drawn = useRef(devices);
  useEffect(() => {
    drawn.current = devices;
  }, [devices]);
  const move = useCallback(
    (device: Device, step: -1 | 1) => {
      const current = drawn.current;
      const from = current.findIndex((d) => d.id === device.id);
      const to = from + step;
      if (from < 0 || to < 0 || to >= current.length) return;
      const next = current.slice();
      [next[from], next[to]] = [next[to], next[from]];
      drawn.current = next;
      const order = next.map((d) => d.id);
      setOrder(order);
      storeInOrder(order);
    },
    [setOrder, storeInOrder],
  );
  return useMemo(
    () => ({
      onMoveUp: (device: Device) => move(device, -1),
      onMoveDown: (device: Device) => move(device, 1),
    }),
    [move],
  );
}
