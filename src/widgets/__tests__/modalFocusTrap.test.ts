/**
 * @jest-environment jsdom
 */
import { act, createElement, type forwardRef, type ReactNode, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import ModalFocusTrap from '../modalFocusTrap.web';

// The trap only needs its children wrapped in one element of the page.
jest.mock('react-native', () => {
  // React is fetched inside the factory because Jest runs the mock before the file's imports.
  const react = jest.requireActual<{
    forwardRef: typeof forwardRef;
    createElement: typeof createElement;
  }>('react');
  return {
    View: react.forwardRef(({ children }: { children?: ReactNode }, ref: Ref<HTMLDivElement>) =>
      react.createElement('div', { ref }, children),
    ),
  };
});

// The opening and the closing wait for the paint: a frame, then a turn of the event loop.
const painted = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A screen with the button that opened the dialog and, once the dialog closes, maybe the next
// screen's field that focuses itself.
function Screen({ dialog, other = false }: { dialog: boolean; other?: boolean }) {
  // The opener stays on the page in every state, so the focus has somewhere to return to. `other`
  // and `dialog` are separate, which lets one draw remove the dialog and bring in the
  // self-focusing field together.
  return createElement(
    'div',
    null,
    createElement('button', { id: 'opener' }, 'Iniciar carga'),
    other ? createElement('input', { id: 'next-screen', autoFocus: true }) : null,
    dialog
      ? createElement(
          ModalFocusTrap,
          { active: true },
          createElement('span', null, 'Informe a km inicial'),
          createElement('button', { id: 'first' }, 'Iniciar Carga'),
          createElement('button', { id: 'last' }, 'Fechar'),
        )
      : null,
  );
}

let root: Root;
let host: HTMLDivElement;

const draw = async (props: { dialog: boolean; other?: boolean }) => {
  await act(async () => root.render(createElement(Screen, props)));
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Gives an empty string when the focused element has no id, as with the body.
 */
const focusedId = () => (document.activeElement as HTMLElement | null)?.id ?? '';

beforeEach(async () => {
  host = document.createElement('div');
  // The host has to be in the document, since an element outside it cannot take the focus.
  document.body.appendChild(host);
  root = createRoot(host);
  await draw({ dialog: false });
  // Focused before any dialog is drawn, so this is the element the focus should return to on
  // closing.
  byId('opener').focus();
});

afterEach(async () => {
  // Unmounted before the host is removed, so that effects are cleaned up while their elements are
  // still on the page.
  await act(async () => root.unmount());
  host.remove();
});

describe('the browser modals’ focus trap', () => {
  it('moves the focus into the dialog only once the opening is painted', async () => {
    await draw({ dialog: true });
    // Straight after the draw the focus is still on the button behind the dialog.
    expect(focusedId()).toBe('opener');
    await painted();
    expect(focusedId()).toBe('first');
  });

  // Leaving from either end arrives at the same outside element, yet must finish at the opposite
  // end of the dialog.
  it.each([
    ['forwards from the last element comes round to the first', 'last', 'first'],
    ['backwards from the first element comes round to the last', 'first', 'last'],
  ])('keeps Tab inside: leaving %s', async (_case, from, expected) => {
    await draw({ dialog: true });
    await painted();
    // Dispatching Tab in jsdom moves no focus, so the two steps are played by hand: first the
    // element being left, then the one outside that the browser would reach.
    act(() => byId(from).focus());
    // What the browser focuses next, outside the dialog, is given straight back.
    act(() => byId('opener').focus());
    expect(focusedId()).toBe(expected);
  });

  // In the second case the next screen's field takes the focus in the very draw that removes the
  // dialog. The trap acts only after the paint, so it must notice this and not pull the focus back
  // to the opener.
  it.each([
    ['goes back to the opener once the closing is painted', {}, 'opener'],
    ['stays with what took it meanwhile', { other: true }, 'next-screen'],
  ])('on closing, the focus %s', async (_case, closing, expected) => {
    await draw({ dialog: true });
    await painted();
    // The focus is inside the dialog when it closes, so its element disappears along with it.
    byId('last').focus();
    await draw({ dialog: false, ...closing });
    await painted();
    expect(focusedId()).toBe(expected);
  });

  it('leaves the focus alone when the opener is gone with the dialog', async () => {
    await draw({ dialog: true });
    await painted();
    const opener = byId('opener');
    // Taken off the page by hand while the dialog is open, so the element the focus came from is
    // no longer in the document at closing.
    opener.remove();
    await draw({ dialog: false });
    await painted();
    // With nowhere to return to, the focus rests on the body and no other element is given it.
    expect(document.activeElement).toBe(document.body);
  });
});
