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

const FOCUSABLE = 'button, input, select, textarea, [tabindex]';

function canAct(node: HTMLElement): boolean {
  return (
    node.isConnected &&
    !(node as HTMLButtonElement).disabled &&
    node.getAttribute('aria-disabled') !== 'true' &&
    node.tabIndex >= 0 &&
    node.getClientRects().length > 0
  );
}

// A focused control that turns disabled (a command button while its command
// runs, "Entrar" while signing in) loses the focus in the browser. Its nearest
// working neighbour within its card, dialog or screen stands in, else the card
// itself, and hands the focus back when the control works again and the user
// has not moved on.
let standIn: { control: HTMLElement; holder: HTMLElement } | null = null;

function coverDisabled(control: HTMLElement): void {
  const scope = control.closest<HTMLElement>(
    '[role="group"], [role="dialog"], [role="alertdialog"], [role="main"]',
  );
  if (!scope) return;
  const working = Array.from(scope.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(canAct);
  const following = (node: HTMLElement) =>
    Boolean(control.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING);
  let holder = working.find(following) ?? working.filter((node) => !following(node)).pop();
  if (!holder) {
    if (!scope.hasAttribute('tabindex')) scope.setAttribute('tabindex', '-1');
    holder = scope;
  }
  holder.focus({ preventScroll: true });
  standIn = { control, holder };
}

// A native control is disabled by its attribute; a drawn one (a whole switch
// row) by aria-disabled alone.
function isDisabled(node: HTMLElement): boolean {
  return (
    Boolean((node as HTMLButtonElement).disabled) || node.getAttribute('aria-disabled') === 'true'
  );
}

function disabledChanged(node: HTMLElement): void {
  if (isDisabled(node)) {
    const active = document.activeElement;
    if (node === lastFocused && (active === node || !active || active === document.body)) {
      coverDisabled(node);
    }
  } else if (standIn?.control === node) {
    if (document.activeElement === standIn.holder) node.focus({ preventScroll: true });
    standIn = null;
  }
}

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
  // A click beside every control puts the focus on the page on purpose.
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest(FOCUSABLE)) {
        lastFocused = null;
      }
    },
    true,
  );
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes' && record.target instanceof HTMLElement) {
        disabledChanged(record.target);
      }
    }
    rescue();
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled'],
  });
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
