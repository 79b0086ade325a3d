import { useLayoutEffect, useRef } from 'react';

// A browser's back action leaves the page unless something stands in the
// session history to go back to. While a dialog is open it has an entry of its
// own there, so the back action closes the topmost dialog, as on a phone.
type Entry = { back: () => void; closedByHistory: boolean };

const entries: Entry[] = [];
// Entries taken off by the app itself (a dialog closed by its ✕ or Escape),
// whose popstate must not close the next dialog down.
let ownBacks = 0;
let listening = false;

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  const top = entries[entries.length - 1];
  if (!top) return;
  top.closedByHistory = true;
  top.back();
}

/** While `active`, the browser's back action calls `onBack` instead of leaving. */
export function useBackEntry(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useLayoutEffect(() => {
    if (!active) return;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    const entry: Entry = { back: () => latest.current(), closedByHistory: false };
    entries.push(entry);
    window.history.pushState(window.history.state, '');
    return () => {
      const index = entries.indexOf(entry);
      if (index !== -1) entries.splice(index, 1);
      if (entry.closedByHistory) return;
      ownBacks += 1;
      window.history.back();
    };
  }, [active]);
}
