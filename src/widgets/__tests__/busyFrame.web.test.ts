/**
 * @jest-environment jsdom
 */
import { act, createElement, type forwardRef, type ReactNode, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { painted, paintedAndPaused } from '../../../jest/kit/painted';
import { BusyFrame } from '../BusyFrame.web';
import ModalFocusTrap from '../modalFocusTrap.web';

// The layer and the trap only need plain elements of the page that keep their roles and names.
jest.mock('react-native', () => {
  // Jest lifts this call above the imports, so React is fetched inside the factory instead of
  // being taken from the top of the file.
  const react = jest.requireActual<{
    forwardRef: typeof forwardRef;
    createElement: typeof createElement;
  }>('react');
  type MockProps = { children?: ReactNode; role?: string; tabIndex?: number } & Record<
    string,
    unknown
  >;
  // Only the ref, role, tab index and the two aria attributes reach the page; other props, styles
  // among them, are dropped. A test that needs another attribute has to add it here.
  return {
    Platform: { OS: 'web' },
    StyleSheet: { create: <T>(styles: T) => styles },
    View: react.forwardRef(
      ({ children, role, tabIndex, ...rest }: MockProps, ref: Ref<HTMLDivElement>) =>
        react.createElement(
          'div',
          {
            ref,
            role,
            tabIndex,
            'aria-label': rest['aria-label'] ?? rest.accessibilityLabel,
            'aria-modal': rest['aria-modal'] ? 'true' : undefined,
          },
          children,
        ),
    ),
  };
});

// Tells React that updates are wrapped in `act`; without it React warns about each such update.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The start dialog, its button pressed, and the busy overlay of the start it began.
function Page({ busy }: { busy: boolean }) {
  // The dialog's trap is active whether or not `busy` is set, so the overlay has to hold its own
  // against it in each test.
  return createElement(
    'div',
    null,
    createElement(
      ModalFocusTrap,
      { active: true },
      createElement('input', { id: 'km' }),
      createElement('button', { id: 'start' }, 'Iniciando...'),
    ),
    createElement(
      BusyFrame,
      {
        visible: busy,
        title: 'Iniciando cargas...',
        accessibilityRole: 'progressbar',
        accessibilityLabel: 'Iniciando cargas...',
      },
      createElement('span', null, 'Iniciando cargas...'),
    ),
  );
}

let root: Root;
const draw = async (busy: boolean) => {
  await act(async () => root.render(createElement(Page, { busy })));
};
/**
 * Matches the overlay by role and label together, and gives null while it is not on the page.
 */
const layer = () => document.querySelector('[role="dialog"][aria-label="Iniciando cargas..."]');

beforeEach(async () => {
  document.body.innerHTML = '';
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The dialog is drawn and painted before the button is focused, because the trap moves the focus
  // itself after the paint. Each test therefore begins with the focus on `start`.
  await draw(false);
  await painted();
  (document.getElementById('start') as HTMLElement).focus();
});

afterEach(async () => {
  await act(async () => root.unmount());
});

describe("the browser's busy overlay", () => {
  it('is put on the page over the dialog already open, and takes and keeps the focus a moment after its paint', async () => {
    await draw(true);
    await painted();

    const overlay = layer() as HTMLElement;
    expect(overlay).not.toBeNull();
    // Being in the last child of the body puts the overlay after the dialog's host in the
    // document.
    expect(document.body.lastElementChild?.contains(overlay)).toBe(true);
    // The paint alone does not move the focus; that takes the further pause below.
    expect(document.activeElement?.id).toBe('start');
    await paintedAndPaused();
    expect(document.activeElement).toBe(overlay);

    // A focus moving in the page does not wake the dialog's trap under the overlay.
    overlay.blur();
    overlay.focus();
    expect(document.activeElement).toBe(overlay);

    // The event must be cancelable, or `defaultPrevented` would stay false whatever the overlay
    // did.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    overlay.dispatchEvent(tab);
    // With the default prevented, the browser does not carry the focus on to another element.
    expect(tab.defaultPrevented).toBe(true);
  });

  it.each([
    ['pressed on the overlay', () => layer() as HTMLElement],
    ["sent on the page, as the browser's back button does", () => document],
  ])('keeps the back key, %s, from the dialog under it', async (_case, target) => {
    // Where react-native-web's dialogs listen for it.
    const dialogTook = jest.fn();
    // Registered before the overlay is drawn, so the overlay must stop the key even for a listener
    // that was there first.
    document.addEventListener('keyup', dialogTook);
    await draw(true);
    await painted();

    target().dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(dialogTook).not.toHaveBeenCalled();

    await draw(false);
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    // With the overlay gone the same key gets through. This shows that the silence above was the
    // overlay's doing and not a dead listener.
    expect(dialogTook).toHaveBeenCalledTimes(1);
    // The document outlives the test, so emptying the body would not remove this listener.
    document.removeEventListener('keyup', dialogTook);
  });

  it('leaves the focus where it was for work that ends within that moment', async () => {
    const blurred = jest.fn();
    // Listening for blur catches a focus that left and came back, which the final `activeElement`
    // alone would not show.
    document.getElementById('start')?.addEventListener('blur', blurred);
    await draw(true);
    await painted();
    // The work ends after the paint but before the pause is over, so the pending move of the focus
    // must be dropped.
    await draw(false);
    await paintedAndPaused();

    expect(layer()).toBeNull();
    expect(document.activeElement?.id).toBe('start');
    expect(blurred).not.toHaveBeenCalled();
  });

  it('leaves nothing on the page once the work ends, and the next one opens as the first', async () => {
    await draw(true);
    // Kept so that the element can be checked after it leaves the page and compared with the one
    // used next time.
    const first = layer()?.parentElement;
    await draw(false);
    expect(layer()).toBeNull();
    expect(first?.isConnected).toBe(false);
    expect(first?.childNodes).toHaveLength(0);

    await draw(true);
    await paintedAndPaused();
    const again = layer() as HTMLElement;
    // The element is put back at the end of the body, not where it once stood.
    expect(document.body.lastElementChild?.contains(again)).toBe(true);
    expect(document.activeElement).toBe(again);
    // Drawn into the element the first one left: React's listeners are on it already.
    expect(again.parentElement).toBe(first);
  });

  it('gives the focus back to what had it once the work ends', async () => {
    await draw(true);
    await paintedAndPaused();
    // `contains` is also true for the overlay itself, which is what holds the focus here.
    expect(layer()?.contains(document.activeElement)).toBe(true);
    await draw(false);
    await painted();

    expect(layer()).toBeNull();
    expect(document.activeElement?.id).toBe('start');
  });

  // The second case opens the alert while the overlay's own move is still pending; that move must
  // not pull the focus out of the alert.
  it.each([
    ['after the overlay took the focus', paintedAndPaused],
    ['before the overlay would take it', painted],
  ])('leaves a dialog opened over it (an alert) its own focus, opened %s', async (_, wait) => {
    await draw(true);
    await wait();

    const alertHost = document.createElement('div');
    document.body.appendChild(alertHost);
    // The alert gets its own root in a host added after the overlay's, so it is independent of the
    // page drawn by `root`.
    const alertRoot = createRoot(alertHost);
    await act(async () =>
      alertRoot.render(
        createElement(
          ModalFocusTrap,
          { active: true },
          createElement('button', { id: 'ok' }, 'OK'),
        ),
      ),
    );
    await paintedAndPaused();

    expect(document.activeElement?.id).toBe('ok');
    // `afterEach` unmounts only `root`, so this second one is taken down here.
    await act(async () => alertRoot.unmount());
  });
});
