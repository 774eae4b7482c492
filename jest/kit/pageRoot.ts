import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root on the jsdom page for each test of the file: made before it, unmounted and taken
 * off the page after it. Call at the top of the file.
 */
export function pageRoot() {
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
  });
  return {
    /** draws `element` in place of what the root held */
    draw: (element: ReactNode) => act(() => root?.render(element)),
    get host(): HTMLElement {
      if (!host) throw new Error('pageRoot: only inside a test');
      return host;
    },
  };
}
