/**
 * @jest-environment jsdom
 */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PlatformModal } from '../PlatformModal';

// The browser build's own modal, as the page gets it.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs/index.js'));

// React checks this flag before it accepts `act`; without it, each draw would log that the
// environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const onDismiss = jest.fn();

const draw = async (visible: boolean, animationType: 'fade' | 'none' = 'fade') => {
  // The async form of `act` also lets effects and resolved promises settle, so the page can be
  // read as soon as `draw` resolves.
  await act(async () =>
    root.render(
      createElement(
        PlatformModal,
        { visible, animationType, transparent: true, onDismiss },
        createElement('span', null, 'Iniciar carga 7'),
      ),
    ),
  );
};
/** What the modal put on the page besides the app's own root. */
const modalElements = () => [...document.body.children].filter((element) => element !== host);
const shows = () => document.body.textContent?.includes('Iniciar carga 7') ?? false;

// The body is emptied before the new host goes in, because `modalElements` counts every body child
// other than the current host; a leftover from an earlier test would be counted as a modal.
beforeEach(() => {
  document.body.innerHTML = '';
  onDismiss.mockClear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting inside `act` runs the effect cleanups before the next test replaces the page.
afterEach(async () => {
  await act(async () => root.unmount());
});

describe("the browser's modal", () => {
  it('puts nothing on the page while closed', async () => {
    await draw(false);
    expect(modalElements()).toEqual([]);
    expect(shows()).toBe(false);
  });

  it('is put on the page as it opens, stays through its closing fade, then goes', async () => {
    await draw(false);
    await draw(true);
    expect(modalElements()).toHaveLength(1);
    expect(shows()).toBe(true);

    await draw(false);
    // Still fading out: the driver sees it go rather than vanish.
    expect(shows()).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();

    // jsdom plays no CSS animations, so the end of the fade has to be sent by hand. It bubbles
    // because React listens at its root container, not on the element itself.
    const fading = modalElements()[0].firstElementChild as HTMLElement;
    await act(async () => {
      fading.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(modalElements()).toEqual([]);
    expect(shows()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // And it opens again as new.
    await draw(true);
    expect(modalElements()).toHaveLength(1);
    expect(shows()).toBe(true);
  });

  it('without a fade, goes as it closes', async () => {
    await draw(true, 'none');
    expect(shows()).toBe(true);
    await draw(false, 'none');
    expect(modalElements()).toEqual([]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opened again while fading out stays, and is not taken away by the fade', async () => {
    await draw(true);
    await draw(false);
    await draw(true);
    // The event now arrives with `visible` true again, so it must count as the end of an opening,
    // not of a closing: the content stays and `onDismiss` is not called.
    const shown = modalElements()[0].firstElementChild as HTMLElement;
    await act(async () => {
      shown.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(shows()).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
