import { notifyManager, QueryClient } from '@tanstack/react-query';

import { onServerStateCleared } from '../serverState';

// The library's defaults suit a web page on a flaky network, not this app:
// - no retries: a failure is shown at once and the next trigger tries again;
// - never paused for being "offline": a phone without signal must fail and
//   show its cards as stale rather than wait in silence for a network event;
// - no refetch on focus or reconnect: each screen says itself when it loads;
// - nothing kept once no screen shows it: a tab left and come back to loads
//   anew, and a destroyed screen's data never outlives it.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: 0,
      networkMode: 'always',
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    mutations: { retry: 0, networkMode: 'always' },
  },
});

onServerStateCleared(() => queryClient.clear());

// A fetch's answer reaches the screens as soon as the work that brought it
// ends, rather than on a zero timer, which waits behind every task already
// queued (and, in a browser test, for a paused clock).
notifyManager.setScheduler((callback) => queueMicrotask(callback));
