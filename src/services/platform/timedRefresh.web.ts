import { useEffect, useRef } from 'react';

// The browser has neither push nor a pull gesture, so a shown list reloads
// by the clock, only while the page is visible, and never on top of a reload
// that is still waiting for its answer.
export function useTimedRefresh(reload: () => Promise<unknown>, periodMs: number): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);

  useEffect(() => {
    let open = false;
    const timer = setInterval(() => {
      if (open || document.visibilityState !== 'visible') return;
      open = true;
      latest.current().finally(() => {
        open = false;
      });
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
}
