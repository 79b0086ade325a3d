import { useCallback, useLayoutEffect, useRef } from 'react';
import { Modal as WebModal, type ModalProps } from 'react-native';

import { useBackEntry } from '@/services/platform/backAction';

// react-native-web hears Escape only once a dialog's slide or fade has ended
// (about 250 ms) and keeps hearing it on a dialog that is already fading out.
// Here a dialog answers Escape from the frame in which it is shown until the
// one in which it is hidden, the newest shown first, as the back action does
// on Android.
type Entry = { close: () => void };

const shown: Entry[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat) return;
  const top = shown[shown.length - 1];
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

// react-native-web names a dialog "dialog" only while it is the topmost one and
// has finished sliding or fading in, yet marks it aria-modal all the time. A
// dialog without its role, still coming in or covered by another one, is kept
// out of the accessibility tree instead, so that it neither holds a stray
// aria-modal nor reads as loose page content behind the dialog in front.
function followRole(node: HTMLElement): void {
  if (node.getAttribute('role')) {
    node.removeAttribute('aria-hidden');
    node.setAttribute('aria-modal', 'true');
  } else {
    node.setAttribute('aria-hidden', 'true');
    node.removeAttribute('aria-modal');
  }
}

export function Modal({ visible = true, onRequestClose, ...rest }: ModalProps) {
  const observerRef = useRef<MutationObserver | null>(null);
  const contentRef = useCallback((node: HTMLElement | null) => {
    observerRef.current?.disconnect();
    observerRef.current = null;
    if (!node) return;
    followRole(node);
    const observer = new MutationObserver(() => followRole(node));
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    observerRef.current = observer;
  }, []);

  const closeRef = useRef(onRequestClose);
  useLayoutEffect(() => {
    closeRef.current = onRequestClose;
  });
  useBackEntry(visible, () => (closeRef.current as (() => void) | undefined)?.());

  useLayoutEffect(() => {
    if (!visible) return;
    if (!listening) {
      listening = true;
      window.addEventListener('keydown', onKeyDown, true);
    }
    const entry: Entry = {
      close: () => (closeRef.current as (() => void) | undefined)?.(),
    };
    shown.push(entry);
    return () => {
      const index = shown.indexOf(entry);
      if (index !== -1) shown.splice(index, 1);
    };
  }, [visible]);

  // onRequestClose is withheld so that react-native-web's own late Escape
  // handling never closes a second dialog.
  return <WebModal {...rest} ref={contentRef as never} visible={visible} />;
}
