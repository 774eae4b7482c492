/**
 * @jest-environment jsdom
 */
import { createElement } from 'react';

import { pageRoot } from '../../../jest/kit/pageRoot';
import { painted, paintedAndPaused } from '../../../jest/kit/painted';
import { useGreyedAfterPaint, useOpenUntilPainted, useSpinnerAfterPaint } from '../useAfterPaint';

/**
 * One shared object stands in for `Platform`. The hooks read `Platform.OS` again in each draw, so
 * a test that changes `OS` before drawing changes the branch they take.
 */
const platform = { OS: 'web' };
jest.mock('react-native', () => ({ Platform: platform }));

function Shown({ busy }: { busy: boolean }) {
  return createElement('span', null, useGreyedAfterPaint(busy) ? 'greyed' : 'ready');
}

const page = pageRoot();
const draw = (busy: boolean) => page.draw(createElement(Shown, { busy }));
const shown = () => page.host.textContent;

// The phone tests leave `OS` at "android", which would make the tests after them skip the wait.
beforeEach(() => {
  platform.OS = 'web';
});

describe('a busy button greys out a moment after the overlay is painted', () => {
  it('stays as it was in the press and the paint, and greys out a moment later', async () => {
    // The idle draw is needed: a button first drawn busy starts with `painted` true and would be
    // grey at once.
    draw(false);
    draw(true);
    expect(shown()).toBe('ready');
    await painted();
    expect(shown()).toBe('ready');
    await paintedAndPaused();
    expect(shown()).toBe('greyed');
  });

  it('comes back at once when the work ends', async () => {
    draw(false);
    draw(true);
    await paintedAndPaused();
    draw(false);
    expect(shown()).toBe('ready');
  });

  // Going idle resets the hook's state to `on` false and `painted` false, and the updater leaves a
  // state that is off alone. The second press therefore starts at `on` true, `painted` false and
  // reads "ready", even though a full pause has passed since the first.
  it.each([
    ['before the paint', false],
    ['after the paint, within the moment', true],
  ])(
    'stays as it was for work that ended %s: the next press waits for its own',
    async (_, paintFirst) => {
      draw(false);
      draw(true);
      if (paintFirst) await painted();
      draw(false);
      await paintedAndPaused();
      expect(shown()).toBe('ready');
      draw(true);
      expect(shown()).toBe('ready');
    },
  );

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

describe("the busy card's spinner comes a moment after the card's first paint", () => {
  const drawCard = (visible: boolean) => page.draw(createElement(Spinner, { visible }));

  // The spinner hook passes `drawnOn` as false, so a card mounted visible starts unpainted, just
  // like one that changes from hidden to visible.
  it.each([
    ['a card drawn visible', [true]],
    ['a card turned visible', [false, true]],
  ])('%s spins a moment after the next paint', async (_, steps) => {
    // `forEach` also passes an index and the array, but `drawCard` takes only the first argument,
    // so each step is one draw.
    steps.forEach(drawCard);
    expect(shown()).toBe('still');
    await painted();
    expect(shown()).toBe('still');
    await paintedAndPaused();
    expect(shown()).toBe('spinning');
  });

  // The result is `on && painted`, so hiding gives "still" in that same draw; showing again begins
  // with `painted` false.
  it('stops at once when the card goes, and waits again when it comes back', async () => {
    drawCard(true);
    await paintedAndPaused();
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

function Dialog({ visible }: { visible: boolean }) {
  return createElement('span', null, useOpenUntilPainted(visible) ? 'open' : 'closed');
}

describe('a dialog that closes stays as it was until the next paint', () => {
  const drawDialog = (visible: boolean) => page.draw(createElement(Dialog, { visible }));

  it('opens at once, and closes after the paint', async () => {
    drawDialog(false);
    drawDialog(true);
    expect(shown()).toBe('open');
    // `closing` is worked out during this draw, so "open" holds without a gap; the paint then sets
    // it back to false.
    drawDialog(false);
    expect(shown()).toBe('open');
    await painted();
    expect(shown()).toBe('closed');
  });

  // Reopening clears `closing` and its cleanup marks the pending wait as reopened. Waiting for the
  // paint here shows that the earlier close has no late effect.
  it('stays open when it is opened again before that paint', async () => {
    drawDialog(true);
    drawDialog(false);
    drawDialog(true);
    await painted();
    expect(shown()).toBe('open');
  });

  it('closes at once on the phone', () => {
    platform.OS = 'android';
    drawDialog(true);
    drawDialog(false);
    expect(shown()).toBe('closed');
  });
});
