/*
 * Checks that deferredRemote can be used before the service behind it has loaded. Reports made
 * early are held, then handed over in their order once the load resolves, and later ones go
 * through as they come. The load is a promise the test settles by hand, so both outcomes can be
 * tried.
 */
import { deferredRemote, type RemoteReports } from '../reports/reports';

const report = (tag: string) => ({ tag, details: '', message: tag, error: new Error(tag) });

/** A service that keeps what reached it, and a load the test lets through or fails. */
function aService() {
  const got: string[] = [];
  const service: RemoteReports = {
    exception: (r) => got.push(`exception ${r.tag}`),
    event: (name) => got.push(`event ${name}`),
  };
  // Filled in by the promise's executor below, which runs at once, so both are the real ones by
  // the time aService returns.
  let resolve: (r: RemoteReports) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const loading = new Promise<RemoteReports>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { got, service, load: () => loading, arrive: () => resolve(service), fail: reject };
}

/**
 * A timer runs after the pending promise callbacks, so waiting one turn lets the whole chain
 * behind the load finish.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a service fetched later', () => {
  it('gets what was reported while it loaded, in order, and the rest as it comes', async () => {
    const s = aService();
    const remote = deferredRemote(s.load);

    remote.exception(report('loadCargas'));
    remote.event('Tempo para envio da imagem', { s: '31' });
    expect(s.got).toEqual([]);

    s.arrive();
    await turn();
    remote.exception(report('initCarga'));

    expect(s.got).toEqual([
      'exception loadCargas',
      'event Tempo para envio da imagem',
      'exception initCarga',
    ]);
  });

  it('never fails the caller when the service cannot be fetched', async () => {
    const s = aService();
    const remote = deferredRemote(s.load);
    remote.exception(report('before'));

    s.fail(new Error('chunk missing'));
    await turn();

    // After a failed load, a late report must be as harmless to the caller as the early one was.
    expect(() => remote.exception(report('after'))).not.toThrow();
    expect(s.got).toEqual([]);
  });
});
