/*
 * Drives the reports port through the SDK and reads the envelopes it hands to its transport. The
 * build flag and the DSN decide whether the service starts, while the console line for an
 * exception is expected either way. Envelopes pile up in `sent`, and `events` picks the reports
 * out of them. Sending is asynchronous, so a test flushes before it reads that list. The SDK's
 * client and scopes are global, which is why they are closed and cleared after each test.
 */
import * as Sentry from '@sentry/react-native';

import { createReportsPort } from '../reports/index.native';

// The phone's reports over the real error reporting SDK, its transport replaced by a list:
// what would have left the phone is what the tests read.

type Envelope = [Record<string, unknown>, [Record<string, unknown>, unknown][]];

/**
 * An envelope is a header and its items, and an item is again a header and a body. `events`
 * filters on the item header's type because the SDK can send other kinds, such as sessions, by the
 * same way.
 */
const sent: Envelope[] = [];
const transport = () => ({
  send: async (envelope: unknown) => {
    sent.push(envelope as Envelope);
    return {};
  },
  // Flushing the SDK waits on this, and true tells it that nothing is left to send.
  flush: async () => true,
});

/** The events sent, newest last. */
const events = () =>
  sent.flatMap(([, items]) =>
    items.filter(([header]) => header.type === 'event').map(([, body]) => body as SentEvent),
  );

/**
 * The fields are optional because one event fills only some of them: a usage event has a level and
 * a message, an exception report has `exception`.
 */
type SentEvent = {
  level?: string;
  message?: string;
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
  exception?: { values: { type: string; value: string }[] };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
};

const TOKEN = 'bW90b3Jpc3RhLmRlbW86ZW50cmVnYTIwMjQ='; // motorista.demo:entrega2024
const PASSWORD = 'entrega2024';
const INVITE_PASSWORD = 'conv1te-s3nha';
const extra = {
  sentryDsn: 'https://chave@reports.example.test/7',
  inviteServicePassword: INVITE_PASSWORD,
};

// Once for the file: the SDK wraps the console at its first start (console lines become
// breadcrumbs) and a console restored under it would lose that.
const log = jest.fn();
console.log = log;
console.debug = jest.fn();

beforeEach(() => {
  // Emptied in place, since `transport` and `events` both hold on to this one array.
  sent.length = 0;
  // Forgets the calls but keeps the same function, so the SDK's wrapping of the console stays in
  // place.
  log.mockClear();
});
// Closing ends the client, but breadcrumbs and extras live on the scopes. Without the clearing,
// the `login` extra set in one test would be attached to the events of the next.
afterEach(async () => {
  await Sentry.close();
  for (const scope of [
    Sentry.getCurrentScope(),
    Sentry.getIsolationScope(),
    Sentry.getGlobalScope(),
  ]) {
    scope.clear();
  }
});

const flush = () => Sentry.flush();

// What metro.config.js sets from SENTRY_DSN, for the builds these tests stand for: with the flag
// off the service's library is not in the bundle at all.
const buildWithService = (on: boolean) => {
  process.env.EXPO_PUBLIC_WITH_SENTRY = on ? '1' : '';
};
// Turned on again before each test, so the case that switches the flag off does not affect those
// after it.
beforeEach(() => buildWithService(true));

describe('a build without the service', () => {
  it('keeps reports on the console even where the settings name a DSN', async () => {
    // Has to come before the port is created, which is given a DSN here so that the flag alone
    // keeps the service off.
    buildWithService(false);
    const reports = createReportsPort({ extra, transport });
    reports.exception({ tag: 'loadCargas', details: 'GET cargas', message: 'Falhou', error: null });
    // The line is the tag, the details and the message put together: 'loadCargas', 'GET cargas',
    // then 'Exceção tratada: Falhou'.
    expect(log).toHaveBeenCalledWith('loadCargas GET cargas Exceção tratada: Falhou');
    // No client means the service was never started, which says more than an empty `sent` would.
    expect(Sentry.getClient()).toBeUndefined();
    await flush();
    expect(sent).toEqual([]);
  });
});

describe('without a DSN in the build', () => {
  it('writes the console line and never starts the service', async () => {
    const reports = createReportsPort({ extra: { sentryDsn: '' }, transport });
    reports.exception({ tag: 'loadCargas', details: 'GET cargas', message: 'Falhou', error: null });
    reports.track('Tempo para envio da imagem', { log: '{}' });
    expect(log).toHaveBeenCalledWith('loadCargas GET cargas Exceção tratada: Falhou');
    expect(Sentry.getClient()).toBeUndefined();
    await flush();
    expect(sent).toEqual([]);
  });
});

describe('with a DSN', () => {
  it("sends an exception report with the operation's tag, its details and the error", async () => {
    const reports = createReportsPort({ extra, transport });
    reports.exception({
      tag: 'finishCarga',
      details: 'PUT cargas/48213/protocolarretorno',
      message: 'Ocorreu um erro inesperado.',
      error: new Error('Ocorreu um erro inesperado.'),
    });
    await flush();
    // The console line is written besides the report, not in place of it.
    expect(log).toHaveBeenCalledWith(
      'finishCarga PUT cargas/48213/protocolarretorno Exceção tratada: Ocorreu um erro inesperado.',
    );
    const [event] = events();
    expect(event.tags).toMatchObject({ operation: 'finishCarga' });
    expect(event.extra).toMatchObject({ details: 'PUT cargas/48213/protocolarretorno' });
    expect(event.exception?.values[0]).toMatchObject({
      type: 'Error',
      value: 'Ocorreu um erro inesperado.',
    });
  });

  it('sends a failure that is not an Error under its prepared message', async () => {
    // The SDK names a plain object by its keys, so the port has to supply the prepared message for
    // the report to read 'Sem sinal' instead of something about `code`.
    createReportsPort({ extra, transport }).exception({
      tag: 'getCoords',
      details: '',
      message: 'Sem sinal',
      error: { code: 3 },
    });
    await flush();
    expect(events()[0].exception?.values[0].value).toBe('Sem sinal');
  });

  it('sends a usage event as an info message, and as a breadcrumb of the next report', async () => {
    const reports = createReportsPort({ extra, transport });
    // The order matters: a breadcrumb reaches only events captured after it, so the usage event
    // has to be tracked before the exception is reported.
    reports.track('Tempo para envio da imagem', { log: '{"TotalTimeInMs":31000}' });
    reports.exception({ tag: 'sendCoords', details: 'PUT x', message: 'm', error: new Error('m') });
    await flush();
    const [usage, report] = events();
    expect(usage).toMatchObject({
      level: 'info',
      message: 'Tempo para envio da imagem',
      extra: { log: '{"TotalTimeInMs":31000}' },
    });
    // Matched loosely, as the SDK adds a timestamp to a breadcrumb and console lines are in the
    // same list.
    expect(report.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'analytics',
        message: 'Tempo para envio da imagem',
        data: { log: '{"TotalTimeInMs":31000}' },
      }),
    );
  });

  it('lets no token, password or Authorization header leave the phone', async () => {
    const reports = createReportsPort({ extra, transport });
    // The ways a credential reaches a report: console lines (kept as breadcrumbs), a request's
    // headers and body on an error, a message that quotes them, the invitation's URL.
    console.log(`HttpClient: POST auth {"usuario":"motorista.demo","senha":"${PASSWORD}"}`);
    console.log('HttpClient headers', { Authorization: `Basic ${TOKEN}`, 'X-AppCode': 3 });
    // The password sits between other parts of an address, and the neighbouring `ddd=41` has to
    // survive its removal.
    Sentry.addBreadcrumb({
      category: 'xhr',
      data: { url: `https://convite.example.test/?senha=${INVITE_PASSWORD}&ddd=41` },
    });
    // The same token is in the message and in the nested `config`, so both the text and the
    // structure have to be scrubbed.
    const error = Object.assign(new Error(`Request failed: Authorization: Basic ${TOKEN}`), {
      config: { headers: { Authorization: `Basic ${TOKEN}` }, data: { password: PASSWORD } },
    });
    reports.exception({
      tag: 'signIn',
      details: `AUTH http://localhost:30404 token=${TOKEN}`,
      message: error.message,
      error,
    });
    // Set after the exception was reported, so only the usage event that follows carries this
    // extra. The two events thus bring credentials in by different ways.
    Sentry.setExtra('login', { user: 'motorista.demo', password: PASSWORD });
    reports.track('login', { senha: PASSWORD, server: 'localhost' });
    await flush();

    // Comes first because the checks for absence below would also pass if nothing had been sent.
    expect(events()).toHaveLength(2);
    // Takes the whole envelopes, headers and other items included, not just the bodies that
    // `events` gives.
    const wire = JSON.stringify(sent);
    for (const secret of [TOKEN, PASSWORD, INVITE_PASSWORD]) {
      expect(wire).not.toContain(secret);
    }
    // What is not a credential still arrives.
    expect(wire).toContain('motorista.demo');
    expect(wire).toContain('X-AppCode');
    expect(wire).toContain('ddd=41');
    expect(wire).toContain('"operation":"signIn"');
  });
});
