// The page's address keeps the tab, so that a reload comes back to it. It is
// replaced rather than pushed: changing tabs is no step the back action undoes.
export function readFragment(): string {
  return window.location.hash.replace(/^#/, '');
}

export function writeFragment(fragment: string | null): void {
  const { pathname, search } = window.location;
  const address = fragment === null ? `${pathname}${search}` : `${pathname}${search}#${fragment}`;
  window.history.replaceState(window.history.state, '', address);
}
