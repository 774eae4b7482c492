/**
 * @jest-environment jsdom
 */
import { createElement, createRef, type forwardRef, type Ref } from 'react';

import { pageRoot } from '../../../jest/kit/pageRoot';
import { painted } from '../../../jest/kit/painted';
import { Input } from '../Input';

/**
 * One shared object, so a test can change `OS` and the mocked `Platform` shows the change at once.
 */
const platform = { OS: 'web' };
// A plain field of the page: it focuses itself when drawn with autoFocus, as the browser's does.
jest.mock('react-native', () => {
  const react = jest.requireActual<{
    forwardRef: typeof forwardRef;
    createElement: typeof createElement;
  }>('react');
  // Passes on only the ref, `autoFocus` and `placeholder`; any other prop given to the field never
  // reaches the page.
  const TextInput = react.forwardRef(
    (
      { autoFocus, placeholder }: { autoFocus?: boolean; placeholder?: string },
      ref: Ref<HTMLInputElement>,
    ) => react.createElement('input', { ref, autoFocus, placeholder }),
  );
  return { Platform: platform, StyleSheet: { create: <T>(styles: T) => styles }, TextInput };
});

const page = pageRoot();
const field = () => page.host.querySelector('input');
/**
 * The null check keeps a page without a field from counting as focused.
 */
const focused = () => field() !== null && document.activeElement === field();

// One test switches to 'android', so the platform is set back before each.
beforeEach(() => {
  platform.OS = 'web';
});

describe('a field that takes the focus as it appears', () => {
  it('in the browser takes it after the paint, not in the draw that shows it', async () => {
    page.draw(createElement(Input, { autoFocus: true, placeholder: 'km' }));
    expect(field()).not.toBeNull();
    // Checked straight after the draw, with no wait, to show that the focus has not moved yet.
    expect(focused()).toBe(false);
    await painted();
    expect(focused()).toBe(true);
  });

  it('gone before the paint, takes nothing', async () => {
    page.draw(createElement(Input, { autoFocus: true }));
    // The field is removed while its focus is still pending.
    page.draw(null);
    await painted();
    // The body is the active element when nothing else has the focus.
    expect(document.activeElement).toBe(document.body);
  });

  it("still hands the screen's ref the field", () => {
    const ref = createRef<never>();
    page.draw(createElement(Input, { autoFocus: true, ref }));
    // The ref must reach the page's own element, since a screen may call the field through it.
    expect(ref.current).toBe(field());
  });

  it('on the phone takes it as it appears', () => {
    platform.OS = 'android';
    page.draw(createElement(Input, { autoFocus: true }));
    // There is no wait here: off the browser the focus is taken within the draw.
    expect(focused()).toBe(true);
  });

  it('without autoFocus never takes it', async () => {
    page.draw(createElement(Input, { placeholder: 'km' }));
    // The wait gives a delayed focus time to happen, so its absence means something.
    await painted();
    expect(focused()).toBe(false);
  });
});
