import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// On react-native-web a View's ref is its DOM element.
function element(node: object | null): HTMLElement | null {
  return node as HTMLElement | null;
}

// Whether the focus is on the node or inside it (a Switch's <input> sits
// inside the view that its ref reaches).
export function hasFocus(node: View | null): boolean {
  const target = element(node);
  return target !== null && target.contains(document.activeElement);
}

function focusable(node: HTMLElement): HTMLElement | null {
  if (!node.isConnected || node.getAttribute('aria-disabled') === 'true') return null;
  if (node.tabIndex >= 0 && !(node as HTMLInputElement).disabled) return node;
  return node.querySelector<HTMLElement>(
    'input:not([disabled]), [tabindex="0"]:not([aria-disabled="true"])',
  );
}

// Once the update that the current event causes has been drawn, focuses the
// first of the candidates that can still act, unless it holds the focus
// already. The browser drops the focus of an element that React moves within
// a list or that turns into a disabled <input>, and leaves it on a control
// that is disabled; both leave a keyboard user stranded.
export function focusAfterUpdate(candidates: () => (View | null)[]): void {
  setTimeout(() => {
    for (const candidate of candidates()) {
      const node = element(candidate);
      const target = node && focusable(node);
      if (!target) continue;
      if (document.activeElement !== target) target.focus({ preventScroll: true });
      return;
    }
  }, 0);
}

// When the focused control disappears (a screen replaced, a button that only
// exists while there is something to act on), the browser puts the focus on
// the page itself; the newest registered fallback takes it instead.
const fallbacks: RefObject<object | null>[] = [];
let lastFocused: Element | null = null;
let watching = false;

function rescue(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  if (!lastFocused || lastFocused.isConnected) return;
  const target = element(fallbacks[fallbacks.length - 1]?.current ?? null);
  if (target && target.isConnected) target.focus({ preventScroll: true });
}

function watch(): void {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', (event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  });
  new MutationObserver(rescue).observe(document.body, { childList: true, subtree: true });
}

export function useFocusFallback(ref: RefObject<object | null>): void {
  // A layout effect, so the new screen's fallback is in place before the
  // observer hears that the old screen's nodes are gone.
  useLayoutEffect(() => {
    watch();
    fallbacks.push(ref);
    return () => {
      const index = fallbacks.lastIndexOf(ref);
      if (index !== -1) fallbacks.splice(index, 1);
    };
  }, [ref]);
}
