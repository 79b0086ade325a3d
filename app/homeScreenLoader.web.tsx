import { lazy, Suspense, type ComponentProps } from 'react';

import { hasStoredToken } from '../services/SessionStore';
import { LoadingView } from './LoadingView';

// The home screen, its tabs, lists and dialogs are a chunk of their own, so the
// page shows the sign-in screen without downloading and parsing them first.
type HomeModule = typeof import('./HomeScreen');

let pending: Promise<HomeModule> | null = null;

function loadHomeModule(): Promise<HomeModule> {
  if (pending === null) {
    pending = import('./HomeScreen').catch((error: unknown) => {
      // A failed download (offline for a moment) may be tried again later.
      pending = null;
      throw error;
    });
  }
  return pending;
}

function preload() {
  // A failed prefetch is only a missed head start: showing the home screen
  // loads the chunk again and reports a failure there.
  loadHomeModule().catch(() => undefined);
}

// A stored session means the home screen comes next; its chunk downloads while
// the session is being read and decrypted.
export function preloadHomeScreenForStoredSession(): void {
  if (hasStoredToken()) preload();
}

// Without a session the chunk waits until the sign-in screen has been drawn
// and the page is idle, so it never competes with the first paint, and is in
// place before the user has finished typing.
export function preloadHomeScreenWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(preload, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(preload, 200);
  return () => clearTimeout(handle);
}

const LazyHomeScreen = lazy(() =>
  loadHomeModule().then((module) => ({ default: module.HomeScreen })),
);

type HomeScreenProps = ComponentProps<HomeModule['HomeScreen']>;

export function HomeScreen(props: HomeScreenProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyHomeScreen {...props} />
    </Suspense>
  );
}
