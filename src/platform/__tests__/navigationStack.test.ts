/*
 * Checks the two functions that work out a new navigation stack as plain data. withoutRoutes takes
 * routes out of an existing state by name, and resetTo builds a new state from a list, taking over
 * screens already drawn in the background where the names match. Both answer null when there is
 * nothing to change to, which the caller has to check before using the result.
 */
import { resetTo, withoutRoutes } from '../navigation/stack';

type TestRoute = { key: string; name: string; params?: object };

/**
 * The key comes from the name, so two routes of one name share a key unless a test overrides it.
 */
const aRoute = (name: string, overrides: Partial<TestRoute> = {}): TestRoute => ({
  key: `${name}-key`,
  name,
  ...overrides,
});

/**
 * The last route has the focus unless an index is given.
 */
const aStack = (names: string[], index = names.length - 1) => ({
  index,
  routes: names.map((name) => aRoute(name)),
});

describe('withoutRoutes', () => {
  it.each([
    ['one name', ['home', 'task', 'taskDetails'], 'home', ['task', 'taskDetails']],
    [
      'a list of names',
      ['home', 'questionnaire', 'task', 'camera'],
      ['home', 'questionnaire'],
      ['task', 'camera'],
    ],
    [
      'every route of a repeated name',
      ['home', 'camera', 'task', 'camera'],
      'camera',
      ['home', 'task'],
    ],
    ['a route at the top', ['home', 'task', 'images'], 'images', ['home', 'task']],
  ])('drops %s, keeps the rest in order and focuses the last', (_case, stack, names, kept) => {
    // The focus starts on the first route, so ending on the last one shows that it was moved. With
    // two routes kept, the index goes from 0 to 1.
    const next = withoutRoutes(aStack(stack, 0), names);

    expect(next?.routes.map((route) => route.name)).toEqual(kept);
    expect(next?.index).toBe(kept.length - 1);
  });

  it('keeps the kept routes whole, keys and parameters included', () => {
    const task = aRoute('task', { key: 'task-7', params: { cargaId: 7 } });
    const state = { index: 1, routes: [aRoute('home'), task] };

    // Compared whole, so a route rebuilt from its name alone would fail: its key is what ties it
    // to the screen already drawn, and cargaId is what that screen shows.
    expect(withoutRoutes(state, 'home')).toEqual({ index: 0, routes: [task] });
  });

  it.each([
    ['no route has the name', aStack(['home', 'task']), 'questionnaire'],
    ['every route would go', aStack(['home', 'home']), 'home'],
    ['the list of names is empty', aStack(['home', 'task']), []],
  ])('leaves the stack alone when %s', (_case, state, names) => {
    // Null rather than an equal copy, or a stack with no routes, which could not be shown. With
    // two home routes and home to be dropped, nothing would be left.
    expect(withoutRoutes(state, names)).toBeNull();
  });
});

describe('resetTo', () => {
  it('builds the stack bottom first with the first route focused', () => {
    // The index stays 0 with two routes, so the focus is on the first one, unlike withoutRoutes,
    // which focuses the last.
    expect(resetTo([{ name: 'task', params: { cargaId: 12 } }, { name: 'registerStop' }])).toEqual({
      index: 0,
      routes: [{ name: 'task', params: { cargaId: 12 } }, { name: 'registerStop' }],
    });
  });

  it('gives nothing to reset to for an empty list', () => {
    // An empty list has no route for index 0 to point to.
    expect(resetTo([])).toBeNull();
  });

  it.each<[string, Parameters<typeof resetTo>[1], ReturnType<typeof resetTo>]>([
    [
      'takes the key of a screen drawn in the background under the same name',
      [{ key: 'task-warm', name: 'task', params: { cargaId: 3 } }],
      {
        index: 0,
        routes: [
          { key: 'task-warm', name: 'task', params: { cargaId: 12 } },
          { name: 'registerStop' },
        ],
      },
    ],
    [
      'leaves background screens of other names alone',
      [{ key: 'product-warm', name: 'product' }],
      { index: 0, routes: [{ name: 'task', params: { cargaId: 12 } }, { name: 'registerStop' }] },
    ],
  ])('%s', (_case, preloaded, expected) => {
    // Only the key is taken from the background screen. Its own cargaId was 3, yet the result has
    // the 12 that was asked for, so the screen is reused with the new parameters.
    expect(
      resetTo([{ name: 'task', params: { cargaId: 12 } }, { name: 'registerStop' }], preloaded),
    ).toEqual(expected);
  });

  it('gives one background screen to one route only', () => {
    const twice = resetTo(
      [
        { name: 'task', params: { cargaId: 1 } },
        { name: 'task', params: { cargaId: 2 } },
      ],
      [{ key: 'task-warm', name: 'task' }],
    );
    // Two routes with the same key would clash, so a background screen is used up by the first
    // match and the second route is left without a key.
    expect(twice?.routes.map((r) => r.key)).toEqual(['task-warm', undefined]);
  });
});
