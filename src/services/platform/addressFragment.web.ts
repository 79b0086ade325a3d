// The page's address keeps the tab, so that a reload comes back to it. It is
// replaced rather than pushed: changing tabs is no step the back action undoes.
export function readFragment(): string {
  return window.location.hash.replace(/^#/, '');
}

// Set while no tab is shown. A dialog open at that moment took a history step
// of its own, and closing it steps back onto an address that still names the
// tab it was raised on.
let noTab = false;

function replaceAddress(fragment: string | null): void {
  const { pathname, search } = window.location;
  const address = fragment === null ? `${pathname}${search}` : `${pathname}${search}#${fragment}`;
  window.history.replaceState(window.history.state, '', address);
}

window.addEventListener('popstate', () => {
  if (noTab && window.location.hash !== '') replaceAddress(null);
});

export function writeFragment(fragment: string | null): void {
  noTab = fragment === null;
  replaceAddress(fragment);
}
