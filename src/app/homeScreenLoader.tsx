/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentProps } from 'react';

// Native apps ship one bundle, so there is nothing to fetch ahead of time; but
// every module a start evaluates is time before the first frame. The home
// screen (its tabs, lists, dialogs and the sign-out path) is required when the
// session gate first shows it, so a start on the sign-in screen evaluates
// none of it. Metro keeps the modules in the bundle either way.
type HomeModule = typeof import('./HomeScreen');
type SignOutModule = typeof import('@/services/signOut');

export function HomeScreen(props: ComponentProps<HomeModule['HomeScreen']>) {
  const { HomeScreen: Home } = require('./HomeScreen') as HomeModule;
  return <Home {...props} />;
}

export function preloadHomeScreenWhenIdle(): () => void {
  return () => undefined;
}

// The platform draws the alert dialogs itself.
export { AlertHost as DeferredAlertHost } from '@/components/ui/AlertHost';

/** Signs out: see services/signOut.ts. */
export function signOut(onLogout: () => void): Promise<boolean> {
  return (require('@/services/signOut') as SignOutModule).signOut(onLogout);
}

/** Asks "Deseja encerrar a sessão?" and signs out on "Sair". */
export function confirmSignOut(onLogout: () => void): void {
  (require('@/services/signOut') as SignOutModule).confirmSignOut(onLogout);
}
