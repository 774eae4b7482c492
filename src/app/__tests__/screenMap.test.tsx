import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES } from '../routes';
import { signedInScreens, signedOutScreens } from '../screens';

// The stacks hand each route's screen to the navigator as it is: a route without one would
// open nothing at all.
describe('screen map', () => {
  it.each([
    ['signed-out', SIGNED_OUT_ROUTES, signedOutScreens as Record<string, unknown>],
    ['signed-in', SIGNED_IN_ROUTES, signedInScreens as Record<string, unknown>],
  ])('gives every %s route its screen', (_stack, routes, screens) => {
    expect(routes.filter((r) => !screens[r.name]).map((r) => r.name)).toEqual([]);
  });
});
