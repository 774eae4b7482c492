import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Root } from '../../src/app/Root';
import { navigation, navigationRef } from '../../src/platform/navigation';
import { startTestApp, type TestAppOptions } from './testApp';

const SETTLE_ROUNDS = 4;

export type RenderAppOptions = Omit<TestAppOptions, 'launch' | 'runStartup' | 'mountStacks'>;

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;

/**
 * The test app with its real root drawn over it: the same providers, the real navigation
 * container and handle, start-up run by the route chooser, the fake phone's other ports and the
 * local delivery server. Every move of time goes through `act`, so the screens are up to date
 * when a test reads them.
 */
export async function renderApp(options: RenderAppOptions = {}) {
  const app = await startTestApp({
    ...options,
    // The root starts the app and draws the stacks itself.
    runStartup: false,
    mountStacks: false,
    ports: { navigation, ...options.ports },
  });
  // The kit's own moves of time, kept before the drawn app's versions take their names.
  const settleOnly = app.settle;
  const advanceOnly = app.advance;
  // React draws what a settled step changed only when `act` ends, and that drawing can start
  // more work (the gate opens, the chooser starts the app, a stack mounts): a few rounds let
  // each wave finish and be drawn.
  const settle = async () => {
    for (let round = 0; round < SETTLE_ROUNDS; round++) await act(() => settleOnly());
  };
  render(<Root launched={app.launched} />);
  await settle();

  return Object.assign(app, {
    screen,
    settle,
    /** Moves the phone's clock, letting server answers and redraws in between. */
    async advance(ms: number) {
      await act(() => advanceOnly(ms));
      await settle();
    },
    /** Runs an operation as a screen would, and lets the screens catch up with it. */
    async run(thunkOrAction: Parameters<typeof app.dispatch>[0]) {
      await act(async () => {
        await app.dispatch<unknown>(thunkOrAction);
      });
      await settle();
    },
    /** Presses the control showing `text` (or labelled so) and lets what it starts finish. */
    async press(text: string) {
      const target = screen.queryByText(text) ?? screen.getByLabelText(text);
      fireEvent.press(target);
      await settle();
    },
    /** The route of the screen on top, as the navigation container has it. */
    currentRoute() {
      return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    },
    /** Names of the mounted stack's routes, bottom first. */
    routeNames: () => navigation.getCurrentRoutes(),
  });
}
