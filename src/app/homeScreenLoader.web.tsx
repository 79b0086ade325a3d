import { useEffect, useState, type ComponentProps } from 'react';

import { AlertHost } from '@/components/ui/AlertHost';
import { writeFragment } from '@/services/platform/addressFragment';
import { useAlertPending } from '@/services/platform/alert';
import { eraseKey } from '@/services/platform/secureStore';
import { clearSession, hasStoredToken } from '@/services/SessionStore';
import { askToSignOut } from '@/services/signOutConfirmation';
import { LoadingView } from './LoadingView';

// The home screen, its tabs, lists and dialogs, and the drawing of an alert
// dialog, are a chunk of their own, so the page shows the sign-in screen
// without downloading and parsing them first.
type HomeModule = typeof import('./deferred');
type HomeScreenProps = ComponentProps<HomeModule['HomeScreen']>;

let loaded: HomeModule | null = null;
let pending: Promise<HomeModule> | null = null;

function loadHomeModule(): Promise<HomeModule> {
  if (pending === null) {
    pending = import('./deferred').then(
      // homeReady never rejects.
      (module) => module.homeReady.then(() => (loaded = module)),
      (error: unknown) => {
        // A failed download (offline for a moment) may be tried again later.
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

function preload() {
  // A failed prefetch is only a missed head start: showing the home screen
  // loads the chunk again and reports a failure there.
  loadHomeModule().catch(() => undefined);
}

// A stored session means the home screen comes next: its chunk downloads from
// the moment this module runs, alongside the session read, instead of after
// the first render.
if (hasStoredToken()) preload();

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

// Not React.lazy: a Suspense boundary that has shown its fallback holds the
// content back for a few hundred milliseconds even when the chunk is already
// there, which is most of a returning user's start.
export function HomeScreen(props: HomeScreenProps) {
  const [module, setModule] = useState<HomeModule | null>(loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);

  useEffect(() => {
    if (module !== null) return;
    let active = true;
    loadHomeModule().then(
      (ready) => active && setModule(ready),
      (error: unknown) => active && setFailure({ error }),
    );
    return () => {
      active = false;
    };
  }, [module]);

  // Handed to the nearest error boundary, like any failure while drawing.
  if (failure !== null) throw failure.error;
  if (module === null) return <LoadingView />;
  return <module.HomeScreen {...props} />;
}

// A dialog raised before the chunk is here waits for it, and asks for it at
// once; if it cannot be fetched the dialog is drawn plainly, so its message is
// never lost.
export function DeferredAlertHost() {
  const waiting = useAlertPending();
  const [module, setModule] = useState<HomeModule | null>(loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (module !== null || (!waiting && pending === null)) return;
    let active = true;
    loadHomeModule().then(
      (ready) => active && setModule(ready),
      () => active && setFailed(true),
    );
    return () => {
      active = false;
    };
  }, [module, waiting]);

  return <AlertHost Dialog={module?.AlertDialog ?? null} failed={failed} />;
}

/**
 * Signs out (see services/signOut.ts) with the code that comes with the home
 * screen. Gives false, and leaves the session in place, when the session
 * could not be cleared.
 */
export function signOut(onLogout: () => void): Promise<boolean> {
  return loaded !== null ? loaded.signOut(onLogout) : signOutBeforeHome(onLogout);
}

// The way out of a home screen whose code never arrived (the fallback's
// "Sair"). Nothing of the home has run in this page then: no device fetch is
// open, and what earlier pages kept (the card order, the last drawn cards)
// lies sealed in the store that erasing its key empties. The web has no push
// token to unregister.
async function signOutBeforeHome(onLogout: () => void): Promise<boolean> {
  try {
    await clearSession();
  } catch {
    // Still stored, so the fallback stays and "Sair" tries again.
    return false;
  }
  await eraseKey();
  writeFragment(null);
  onLogout();
  return true;
}

/** Asks "Deseja encerrar a sessão?" and signs out on "Sair". */
export function confirmSignOut(onLogout: () => void): void {
  askToSignOut(() => void signOut(onLogout));
}
