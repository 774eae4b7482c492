/*
 * Checks how messages are prepared, alerted, logged and reported, and how the dialer is opened,
 * using a fake phone in place of the platform. Each test installs a new phone, calls the report
 * functions, which reach it through the installed ports, and then reads back its console lines,
 * alerts, exceptions and links. Alerts open on the phone's own clock, so a test has to advance it
 * before looking for one.
 */
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { createReports } from '../../platform/reports/reports';
import { call, captureException, prepareMessage, showAlert } from '../report';

let phone: FakePhone;
// The functions under test take no phone argument, so it must be installed before they run. A new
// one each time also starts with empty records.
beforeEach(() => {
  phone = createFakePhone();
  installPorts(phone.ports);
});

const lines = () => phone.consoleLines.map((l) => l.text);

describe('prepareMessage', () => {
  // The result is a text whatever comes in. Only a string or a text `message` is used, trimmed;
  // anything else gives '', so 7 does not become '7'.
  it.each([
    ['a text, trimmed', '  Falhou  ', 'Falhou'],
    ['a blank text', '   ', ''],
    ['an error, its message trimmed', new Error(' Sem rede '), 'Sem rede'],
    ['an error without message', new Error(''), ''],
    ['a record whose message is not a text', { message: 42 }, ''],
    ['nothing', undefined, ''],
    ['a number', 7, ''],
  ])('%s', (_case, value, expected) => {
    expect(prepareMessage(value)).toBe(expected);
  });
});

describe('showAlert', () => {
  it('writes a console line at once and opens a one-button alert after its delay', async () => {
    showAlert('Não foi possível sincronizar!', new Error('Sem rede'));
    expect(lines()).toEqual(['Alert: Não foi possível sincronizar! Sem rede']);
    // Tests both sides of the delay: nothing at 99 ms, and the alert once the next millisecond
    // makes 100.
    await phone.clock.advance(99);
    expect(phone.alerts).toEqual([]);
    await phone.clock.advance(1);
    expect(phone.alerts).toEqual([
      {
        title: 'Não foi possível sincronizar!',
        message: 'Sem rede',
        buttons: [{ text: 'OK' }],
        cancelable: false,
        open: true,
      },
    ]);
  });

  // A missing title becomes '' and not undefined, and the alert still opens with a button to
  // dismiss it.
  it('with no title and an error without message: no title, no text, just "OK"', async () => {
    showAlert(undefined, new Error());
    await phone.clock.advance(100);
    expect(phone.lastAlert()).toMatchObject({ title: '', message: '', buttons: [{ text: 'OK' }] });
    phone.press('OK');
    expect(phone.openAlerts()).toEqual([]);
  });
});

describe('captureException', () => {
  it('writes tag, details and the prepared message on one line and shows nothing', async () => {
    captureException('loadCargas', new Error(' Ocorreu um erro inesperado. '), 'GET cargas');
    // Passes the alert delay first; without this the empty alert list below would prove nothing.
    await phone.clock.advance(100);
    expect(lines()).toEqual(['loadCargas GET cargas Exceção tratada: Ocorreu um erro inesperado.']);
    expect(phone.alerts).toEqual([]);
  });

  // The message is trimmed, but the error is handed over as it came, even when it is a plain
  // string. Details left out arrive as ''.
  it('hands the reporting service the tag, the details, the prepared message and the error', () => {
    const error = new Error(' Sem rede ');
    captureException('sendCoords', error, 'PUT cargas/48213/posicoes');
    captureException('getCoords', 'Sem sinal');
    expect(phone.exceptions).toEqual([
      { tag: 'sendCoords', details: 'PUT cargas/48213/posicoes', message: 'Sem rede', error },
      { tag: 'getCoords', details: '', message: 'Sem sinal', error: 'Sem sinal' },
    ]);
  });

  it('keeps the console line and the caller going when the reporting service fails', () => {
    // Replaces one port on the phone that is already installed. The console is still the phone's
    // own, so `lines()` sees what is written although both remote functions throw.
    phone.ports.reports = createReports({
      console: phone.ports.console,
      remote: {
        exception: () => {
          throw new Error('service down');
        },
        event: () => {
          throw new Error('service down');
        },
      },
    });
    // The console line checked below must appear even though the remote call throws, and the error
    // must not reach the caller, who is already handling another one.
    expect(() => captureException('loadCargas', new Error('Falhou'), 'GET cargas')).not.toThrow();
    expect(() => phone.ports.reports.track('evento', {})).not.toThrow();
    expect(lines()).toEqual(['loadCargas GET cargas Exceção tratada: Falhou']);
  });
});

describe('call', () => {
  it('opens the dialer with the number', async () => {
    await call('4133334444');
    expect(phone.links).toEqual(['tel:4133334444']);
  });

  it('reports a dialer that cannot open and says so', async () => {
    // Being async, this rejects instead of throwing at once. `call` has to absorb the rejection,
    // or the await below would fail the test.
    phone.ports.linking.openURL = async () => {
      throw new Error('Sem discador');
    };
    await call('4133334444');
    await phone.clock.advance(100);
    // Looks for one line among several, because showing the alert writes a console line too.
    expect(lines()).toContain('call OPEN URL tel:4133334444 Exceção tratada: Sem discador');
    expect(phone.lastAlert()).toMatchObject({ title: 'Ocorreu um erro.', message: 'Sem discador' });
  });
});
