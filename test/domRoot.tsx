// Renders into the jsdom page with React DOM, as the web build does, for the
// web variants that work on the page itself.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type DomRoot = {
  render(node: ReactNode): void;
  unmount(): void;
};

export function domRoot(): DomRoot {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | null = createRoot(container);
  return {
    render(node) {
      act(() => root?.render(node));
    },
    unmount() {
      act(() => root?.unmount());
      root = null;
      container.remove();
    },
  };
}
