/*
 * Checks the two pure steps a sign-in needs before any request goes out: turning what the driver
 * typed into a base URL, and turning user name and password into a Basic token. Both run without
 * an app or a server, comparing returned strings only.
 */
import { base64Utf8 } from '../base64';
import { buildToken } from '../operations';
import { buildBaseUrl } from '../serverAddress';

describe('buildBaseUrl', () => {
  it.each([
    ['a bare IP', '10.0.0.5', 'http://10.0.0.5:30404/kbt-logistica-servicos-app'],
    ['an IP and a port', '10.0.0.5:8080', 'http://10.0.0.5:8080/kbt-logistica-servicos-app'],
    [
      'https with host, port and path',
      'https://entregas.example.com:8443/app',
      'https://entregas.example.com:8443/app',
    ],
    ['a scheme like ftp', 'ftp://10.0.0.5:21/ctx', 'http://10.0.0.5:21/ctx'],
    [
      'a stored base address',
      'http://10.0.0.5:30404/kbt-logistica-servicos-app',
      'http://10.0.0.5:30404/kbt-logistica-servicos-app',
    ],
    // Without a port the path is not recognised and stays in the host part.
    [
      'a path without a port',
      'entregas.example.com/app',
      'http://entregas.example.com/app:30404/kbt-logistica-servicos-app',
    ],
    ['only the first path segment', '10.0.0.5:8080/app/v2', 'http://10.0.0.5:8080/app'],
    ['a scheme starting with http', 'httpx://h:1/c', 'httpx://h:1/c'],
    ['surrounding blanks', '  10.0.0.5 ', 'http://10.0.0.5:30404/kbt-logistica-servicos-app'],
    ['an empty port', '10.0.0.5:', 'http://10.0.0.5:30404/kbt-logistica-servicos-app'],
    [
      'a trailing slash after the port',
      '10.0.0.5:8080/',
      'http://10.0.0.5:8080/kbt-logistica-servicos-app',
    ],
  ])('%s', (_case, typed, expected) => {
    expect(buildBaseUrl(typed)).toBe(expected);
  });
});

describe('the sign-in token', () => {
  // Node's own encoder is the independent reference, because the app's encoder is written by hand.
  const nodeBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  it.each([
    ['ASCII, padding of two', 'ab'],
    ['ASCII, padding of one', 'abcd'],
    ['ASCII, no padding', 'abc'],
    ['accented letters', 'joão:ção'],
    ['a character beyond the basic plane', 'motorista🚚:x'],
    ['the empty text', ''],
  ])('encodes %s as standard Base64 over UTF-8', (_case, text) => {
    // The truck emoji is one code point but two UTF-16 units, so encoding unit by unit would
    // differ here.
    expect(base64Utf8(text)).toBe(nodeBase64(text));
  });

  it('trims the user name and keeps the password exactly as typed', () => {
    // The blank after `senha` must survive: it belongs to the password.
    expect(buildToken('  José Antônio ', 'senha ')).toBe(nodeBase64('José Antônio:senha '));
  });
});
