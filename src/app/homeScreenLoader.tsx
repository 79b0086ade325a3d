// Native apps ship one bundle that Hermes maps from storage, so the home screen
// is imported directly and there is nothing to fetch ahead of time.
export { HomeScreen } from './HomeScreen';

export function preloadHomeScreenWhenIdle(): () => void {
  return () => undefined;
}

// The platform draws the alert dialogs itself.
export { AlertHost as DeferredAlertHost } from '@/components/ui/AlertHost';
