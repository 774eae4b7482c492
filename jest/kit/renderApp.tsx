import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startDevServer, type DevServer } from '../../devserver/server';
import { Root } from '../../src/app/Root';
import { navigation, navigationRef } from '../../src/platform/navigation';

import { demoCredentials } from './credentials';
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
  const { crash, kill, launch, restart } = app;
  // React draws what a settled step changed only when `act` ends, and that drawing can start
  // more work (the gate opens, the chooser starts the app, a stack mounts): a few rounds let
  // each wave finish and be drawn.
  const settle = async () => {
    for (let round = 0; round < SETTLE_ROUNDS; round++) await act(() => settleOnly());
  };
  // The preset's TextInput is a stand-in whose `focus` is one mock for every input: the inputs
  // it was called on, in order, say where the focus went.
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  focus.mockClear();
  render(<Root launched={app.launched} />);
  await settle();

  return Object.assign(app, {
    screen,
    /** the demo driver the stored sign-in (`signedIn`) is for */
    credentials: demoCredentials(),
    settle,
    /** Moves the phone's clock, letting server answers and redraws in between. */
    async advance(ms: number) {
      await act(() => advanceOnly(ms));
      await settle();
    },
    // The process's death and a new launch change what the drawn root shows (the route
    // chooser, the navigation container): inside act as well.
    async crash() {
      await act(() => crash());
    },
    async kill() {
      await act(() => kill());
    },
    async launch() {
      await act(() => launch());
      await settle();
    },
    async restart() {
      await act(() => restart());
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
    /** The placeholder of the input that last took the focus. */
    focusedField(): string | null {
      const input = focus.mock.contexts.at(-1) as { props?: { placeholder?: unknown } } | undefined;
      return typeof input?.props?.placeholder === 'string' ? input.props.placeholder : null;
    },
    alertTitles: () => app.phone.alerts.map((a) => a.title),
  });
}

/**
 * One local delivery server for a test file, each test starting from its fixtures, and
 * `renderApp` over it: the app a test draws is stopped after the test, the server stays.
 */
export function withDeliveryServer() {
  let server: DevServer | null = null;
  let current: RenderedApp | null = null;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  beforeEach(() => server?.reset());
  afterEach(async () => {
    await current?.stop();
    current = null;
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = (): DevServer => {
    if (!server) throw new Error('delivery server not started');
    return server;
  };
  return {
    server: running,
    async renderApp(options: Omit<RenderAppOptions, 'devServer' | 'server'> = {}) {
      current = await renderApp({ ...options, devServer: running() });
      return current;
    },
  };
}
