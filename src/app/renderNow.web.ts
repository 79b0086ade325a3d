import { flushSync } from 'react-dom';

// A change that arrives right after the first render would otherwise wait for
// the browser to lay out and paint the view it replaces, a whole frame of the
// page's start; applied at once, it reaches the page in that same frame.
export function renderNow(update: () => void): void {
  flushSync(update);
}
