import './nodeHttp';

import { act, render } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { demoCredentials } from '../../../../jest/kit/credentials';
import { requestsInFlight } from '../../../api/client';
import { launchApp } from '../../../app/launch';
import { ROOT_KEY, TOKEN_KEY } from '../../../core/persistence';
import { resetProcessState } from '../../../core/processReset';
import { Root } from '../../../app/Root';
import { installPorts } from '../../../platform';
import { createFakePhone } from '../../../platform/fake';
import { navigation } from '../../../platform/navigation';

export type RenderAppOptions = {
  /** the `app` slice as a previous run saved it */
  savedApp?: Record<string, unknown>;
  /** a stored sign-in of the demo driver against the server */
  signedIn?: boolean;
};

/**
 * The whole app on a fake phone, drawn by the real root against the local delivery server. The
 * phone's navigation is the app's real one, so operations move the screens that are drawn.
 */
export function renderApp(server: DevServer, options: RenderAppOptions = {}) {
  const credentials = demoCredentials();
  const savedApp: Record<string, unknown> = options.signedIn
    ? { userName: credentials.user, server: server.baseUrl, version: '1.0.0', ...options.savedApp }
    : { ...options.savedApp };
  const phone = createFakePhone({
    storage:
      Object.keys(savedApp).length > 0 ? { [ROOT_KEY]: JSON.stringify({ app: savedApp }) } : {},
    secure: options.signedIn ? { [TOKEN_KEY]: credentials.token } : {},
  });
  phone.clock.setIdleProbe(() => requestsInFlight() > 0 || phone.isBusy());
  installPorts({ ...phone.ports, navigation });

  // The preset's TextInput is a stand-in whose `focus` is one mock for every input: the inputs
  // it was called on, in order, say where the focus went.
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  focus.mockClear();
  const focusedField = (): string | null => {
    const input = focus.mock.contexts.at(-1) as { props?: { placeholder?: unknown } } | undefined;
    return typeof input?.props?.placeholder === 'string' ? input.props.placeholder : null;
  };

  const launched = launchApp();
  render(<Root launched={launched} />);

  return {
    phone,
    store: launched.store,
    credentials,
    /** the placeholder of the input that last took the focus */
    focusedField,
    /** Lets answers from the server arrive and the phone's short timers (alerts, menus) run. */
    settle: () =>
      act(async () => {
        await phone.clock.settle();
        await phone.clock.advance(200);
        await phone.clock.settle();
      }),
    alertTitles: () => phone.alerts.map((a) => a.title),
  };
}

/** One local delivery server for a test file; each test starts from its fixtures. */
export function withDeliveryServer(): () => DevServer {
  let server: DevServer | null = null;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  beforeEach(() => server?.reset());
  afterEach(() => resetProcessState());
  afterAll(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('delivery server not started');
    return server;
  };
}
