import { useMemo, useState } from 'react';

import { errorMessage } from '../errorMessage';
import { dashboardWords } from './deviceWords';

const LOAD_FALLBACK = dashboardWords.loadFailed;

// The latest fetch to end, when it failed: its message, when it ended, and
// when a fetch last succeeded (none yet: null).
export type DevicesFailure = { message: string; at: Date; since: Date | null };

type DevicesState = {
  isError: boolean;
  error: unknown;
  errorUpdatedAt: number;
  dataUpdatedAt: number;
};

/** The device query's latest failure as the tab tells it, or null. */
export function useDevicesFailure(query: DevicesState, fetchedOnce: boolean) {
  const { error, errorUpdatedAt, dataUpdatedAt } = query;
  // The last error stays told while a fetch that may end it runs, and after
  // a command's patch, which the library counts as data.
  const [lastError, setLastError] = useState<unknown>(null);
  if (error !== null && error !== lastError) setLastError(error);
  // A patch keeps the time of the fetch it changed: that tells whether the
  // latest fetch to end failed.
  const failed = query.isError || errorUpdatedAt > dataUpdatedAt;
  const message = failed ? errorMessage(error ?? lastError, LOAD_FALLBACK) : null;
  return useMemo<DevicesFailure | null>(
    () =>
      message === null
        ? null
        : {
            message,
            // When the latest failed fetch ended: the stale words are worded
            // again at each one, so they change at midnight.
            at: new Date(errorUpdatedAt),
            since: fetchedOnce ? new Date(dataUpdatedAt) : null,
          },
    [message, fetchedOnce, dataUpdatedAt, errorUpdatedAt],
  );
}
