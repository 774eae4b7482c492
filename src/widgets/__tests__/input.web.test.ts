/**
 * @jest-environment jsdom
 */
import { act, createElement, createRef, type forwardRef, type Ref } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { painted } from '../../../jest/kit/painted';
import { Input } from '../Input';

const platform = { OS: 'web' };
// A plain field of the page: it focuses itself when drawn with autoFocus, as the browser's does.
jest.mock('react-native', () => {
  const react = jest.requireActual<{
    forwardRef: typeof forwardRef;
    createElement: typeof createElement;
  }>('react');
  return {
    Platform: platform,
    StyleSheet: { create: <T>(styles: T) => styles },
    TextInput: react.forwardRef(
      (
        { autoFocus, placeholder }: { autoFocus?: boolean; placeholder?: string },
        ref: Ref<HTMLInputElement>,
      ) => react.createElement('input', { ref, autoFocus, placeholder }),
    ),
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const field = () => host.querySelector('input');
const focused = () => document.activeElement === field() && field() !== null;

beforeEach(() => {
  platform.OS = 'web';
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('a field that takes the focus as it appears', () => {
  it('in the browser takes it after the paint, not in the draw that shows it', async () => {
    act(() => root.render(createElement(Input, { autoFocus: true, placeholder: 'km' })));
    expect(field()).not.toBeNull();
    expect(focused()).toBe(false);
    await painted();
    expect(focused()).toBe(true);
  });

  it('gone before the paint, takes nothing', async () => {
    act(() => root.render(createElement(Input, { autoFocus: true })));
    act(() => root.render(null));
    await painted();
    expect(document.activeElement).toBe(document.body);
  });

  it("still hands the screen's ref the field", () => {
    const ref = createRef<never>();
    act(() => root.render(createElement(Input, { autoFocus: true, ref })));
    expect(ref.current).toBe(field());
  });

  it('on the phone takes it as it appears', () => {
    platform.OS = 'android';
    act(() => root.render(createElement(Input, { autoFocus: true })));
    expect(focused()).toBe(true);
  });

  it('without autoFocus never takes it', async () => {
    act(() => root.render(createElement(Input, { placeholder: 'km' })));
    await painted();
    expect(focused()).toBe(false);
  });
});
