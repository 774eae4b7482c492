/*
 * Drives createBrowserBackKey against a hand-made page, to hold Escape and the browser's back
 * button to the same rules. The fake page keeps its own history list and dialog stacks, and the
 * code under test reaches them only through the BackPage object. A press starts as an event on the
 * document or the window and ends in one of three places: the dialog on top, a listener, or the
 * stack callback. The tests tell which by looking at the closed list, the listener mocks and the
 * stack mock. The first group runs once for each way of pressing; the second covers what only the
 * history can show.
 */
import { createBrowserBackKey, HISTORY_MARK, type BackPage } from '../backKey/browserBack';

/**
 * A plain Event with the key put on it is enough, since only type and key are read here. A new one
 * is made for each press because it is dispatched anew.
 */
const escape = () => Object.assign(new Event('keyup'), { key: 'Escape' });

/**
 * A page with a history of entries and react-native-web's dialogs: the dialog on top takes an
 * Escape released on the document and stops it there; otherwise it reaches the window.
 */
function fakePage(startState: unknown = null) {
  const window = new EventTarget();
  const entries: unknown[] = ['before the app', startState];
  // The page starts on entry 1, the app's first. Entry 0 belongs to whatever was open before it.
  let at = 1;
  const dialogs: string[] = [];
  const closed: string[] = [];
  // Drawn, but not taking keys yet (react-native-web's dialogs take them once faded in).
  const opening: string[] = [];
  const history: BackPage['history'] = {
    // A getter, so the state read is that of the entry the page stands on now, not the one it
    // started with.
    get state() {
      return entries[at];
    },
    pushState(state) {
      // As in a browser, pushing drops the entries ahead of the current one. Standing on entry 1
      // of 3, a push removes entry 2 and adds a new one, so the length stays 3.
      entries.splice(at + 1);
      entries.push(state);
      at = entries.length - 1;
    },
  };
  const document: BackPage['document'] = {
    dispatchEvent(event) {
      const top = dialogs.at(-1);
      if (top !== undefined && (event as KeyboardEvent).key === 'Escape') {
        // The dialog is only noted here and stays in the list; a test that wants it gone takes it
        // out itself.
        closed.push(top);
        return true;
      }
      return window.dispatchEvent(event);
    },
  };
  return {
    page: {
      window,
      document,
      history,
      escapeEvent: escape,
      // Counts the dialogs still fading in as well, which dispatchEvent passes over. That
      // difference is what lets the page know of a dialog that cannot yet take the Escape.
      dialogOpen: () => dialogs.length + opening.length > 0,
    } satisfies BackPage,
    dialogs,
    opening,
    closed,
    pressEscape: () => document.dispatchEvent(escape()),
    pressOtherKey: () => window.dispatchEvent(Object.assign(new Event('keyup'), { key: 'Enter' })),
    /** The browser's back button: one entry down, then the page hears of it. */
    pressBrowserBack: () => {
      // Going below entry 0 fails the test loudly, so a history that is not refilled after each
      // press cannot go unnoticed.
      if (at === 0) throw new Error('the browser left the app');
      // The entry changes before the event goes out, so a listener that reads history.state or
      // pushes a new entry does it from where the browser landed.
      at--;
      window.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }));
    },
    entries: () => entries.length,
    onAppEntry: () => {
      const state = entries[at];
      return typeof state === 'object' && state !== null && HISTORY_MARK in state;
    },
  };
}

describe.each([
  ['Escape', (p: ReturnType<typeof fakePage>) => p.pressEscape()],
  ['the browser back button', (p: ReturnType<typeof fakePage>) => p.pressBrowserBack()],
])('%s as the back key', (_name, press) => {
  it('goes to the handler added last; one that takes it keeps it from the others and the stack', () => {
    const p = fakePage();
    const stack = jest.fn();
    const backKey = createBrowserBackKey(p.page, stack);
    const calls: string[] = [];
    // The comma expression records the call and then answers true, which means the handler took
    // the key.
    backKey.addListener(() => (calls.push('screen'), true));
    const removeDialog = backKey.addListener(() => (calls.push('dialog'), true));

    press(p);
    expect(calls).toEqual(['dialog']);

    removeDialog();
    press(p);
    expect(calls).toEqual(['dialog', 'screen']);
    expect(stack).not.toHaveBeenCalled();
  });

  it('leaves it to the stack when every handler declines, and none is left', () => {
    const p = fakePage();
    const stack = jest.fn();
    const backKey = createBrowserBackKey(p.page, stack);
    const declines = jest.fn(() => false);
    const remove = backKey.addListener(declines);

    press(p);
    expect(declines).toHaveBeenCalledTimes(1);
    expect(stack).toHaveBeenCalledTimes(1);

    remove();
    press(p);
    expect(declines).toHaveBeenCalledTimes(1);
    expect(stack).toHaveBeenCalledTimes(2);
  });

  it('goes to the open dialog alone, as the phone gives the key to the dialog on top', () => {
    const p = fakePage();
    const stack = jest.fn();
    const screen = jest.fn(() => true);
    createBrowserBackKey(p.page, stack).addListener(screen);
    p.dialogs.push('under', 'alert');

    press(p);
    // The closed list fills only through document.dispatchEvent, so with the browser's back button
    // the Escape has to be sent by the code under test.
    expect(p.closed).toEqual(['alert']);
    expect(screen).not.toHaveBeenCalled();
    expect(stack).not.toHaveBeenCalled();
  });

  it('moves nothing under a dialog that is still fading in', () => {
    const p = fakePage();
    const stack = jest.fn();
    const screen = jest.fn(() => true);
    createBrowserBackKey(p.page, stack).addListener(screen);
    p.opening.push('alert');

    press(p);
    expect(screen).not.toHaveBeenCalled();
    expect(stack).not.toHaveBeenCalled();

    // Once nothing is open any more, the same press reaches the screen again; the earlier one was
    // dropped, not kept for later.
    p.opening.pop();
    press(p);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's back button", () => {
  it('never leaves the app, however often it is pressed', () => {
    const p = fakePage();
    const stack = jest.fn();
    createBrowserBackKey(p.page, stack);
    expect(p.onAppEntry()).toBe(true);

    // Each press steps from entry 2 to entry 1 and the app's entry is pushed again, so five
    // presses end where they began, with 3 entries.
    for (let i = 0; i < 5; i++) p.pressBrowserBack();
    expect(stack).toHaveBeenCalledTimes(5);
    expect(p.onAppEntry()).toBe(true);
    // One entry of the app's own over the page's: the history does not grow with every press.
    expect(p.entries()).toBe(3);
  });

  it('adds no second entry after a reload that stands on the app entry', () => {
    // The page starts on a state that already bears the mark, as the browser keeps it over a
    // reload, so the two entries stay two. The press then lands on entry 0, and the push from
    // there makes the length 2 again.
    const p = fakePage({ [HISTORY_MARK]: true });
    createBrowserBackKey(p.page, jest.fn());
    expect(p.entries()).toBe(2);
    p.pressBrowserBack();
    expect(p.onAppEntry()).toBe(true);
  });

  it('is not the key when it arrives on the app entry (forward), nor is any other key', () => {
    const p = fakePage();
    const stack = jest.fn();
    createBrowserBackKey(p.page, stack);
    // The event is sent straight to the window with a marked state, without moving the history:
    // arriving on the app's entry is no back press.
    p.page.window.dispatchEvent(
      Object.assign(new Event('popstate'), { state: { [HISTORY_MARK]: true } }),
    );
    p.pressOtherKey();
    expect(stack).not.toHaveBeenCalled();
  });
});
