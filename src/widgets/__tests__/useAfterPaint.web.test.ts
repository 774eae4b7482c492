/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';

import { pageRoot } from '../../../jest/kit/pageRoot';
import { painted } from '../../../jest/kit/painted';
import { useGreyedAfterPaint, useSpinnerAfterPaint } from '../useAfterPaint';

const platform = { OS: 'web' };
jest.mock('react-native', () => ({ Platform: platform }));

function Shown({ busy }: { busy: boolean }) {
  return createElement('span', null, useGreyedAfterPaint(busy) ? 'greyed' : 'ready');
}

const page = pageRoot();
const draw = (busy: boolean) => page.draw(createElement(Shown, { busy }));
const shown = () => page.host.textContent;

beforeEach(() => {
  platform.OS = 'web';
});

describe('a busy button greys out after the overlay is painted', () => {
  it('stays as it was in the press, and greys out after the paint', async () => {
    draw(false);
    draw(true);
    expect(shown()).toBe('ready');
    await painted();
    expect(shown()).toBe('greyed');
  });

  it('comes back at once when the work ends', async () => {
    draw(false);
    draw(true);
    await painted();
    draw(false);
    expect(shown()).toBe('ready');
  });

  it('forgets a paint that came after the work ended: the next press waits for its own', async () => {
    draw(false);
    draw(true);
    draw(false);
    await painted();
    expect(shown()).toBe('ready');
    draw(true);
    expect(shown()).toBe('ready');
  });

  it('is greyed at once when it is drawn while the work already runs', () => {
    draw(true);
    expect(shown()).toBe('greyed');
  });

  it('greys out at once on the phone', () => {
    platform.OS = 'android';
    draw(false);
    draw(true);
    expect(shown()).toBe('greyed');
  });
});

function Spinner({ visible }: { visible: boolean }) {
  return createElement('span', null, useSpinnerAfterPaint(visible) ? 'spinning' : 'still');
}

describe("the busy card's spinner comes after the card's first paint", () => {
  const drawCard = (visible: boolean) => page.draw(createElement(Spinner, { visible }));

  it.each([
    ['a card drawn visible', [true]],
    ['a card turned visible', [false, true]],
  ])('%s spins from the next paint on', async (_, steps) => {
    steps.forEach(drawCard);
    expect(shown()).toBe('still');
    await painted();
    expect(shown()).toBe('spinning');
  });

  it('stops at once when the card goes, and waits for a paint when it comes back', async () => {
    drawCard(true);
    await painted();
    drawCard(false);
    expect(shown()).toBe('still');
    drawCard(true);
    expect(shown()).toBe('still');
  });

  it('spins at once on the phone', () => {
    platform.OS = 'android';
    drawCard(true);
    expect(shown()).toBe('spinning');
  });
});
