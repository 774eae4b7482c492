/*
 * Checks the removal of credentials from reports, first in plain text and then in nested values.
 * `scrubText` goes by key names, authentication schemes and a list of known secrets. `scrub` walks
 * a structure, applies the same text rules to the strings in it and returns a copy.
 */
import { REMOVED, scrub, scrubText } from '../reports/scrub';

const R = REMOVED;

describe('scrubText', () => {
  // In the JSON row the escaped quote belongs to the value: stopping at it would leave `c` in the
  // text.
  it.each([
    ['a header line', 'Authorization: Basic dXNlcjpzZWNyZXQ=', `Authorization: ${R} ${R}`],
    ['a bearer token inside a sentence', 'sent Bearer abc.def-1 to x', `sent Bearer ${R} to x`],
    ['a JSON body', '{"usuario":"ana","senha":"a b\\"c"}', `{"usuario":"ana","senha":"${R}"}`],
    ['a query string', '?user=ana&password=x1&ddd=41', `?user=ana&password=${R}&ddd=41`],
    ['a key with a suffix', 'tokenAcesso = abc', `tokenAcesso = ${R}`],
    ['nothing secret', 'GET cargas 401 Sessão expirada', 'GET cargas 401 Sessão expirada'],
  ])('%s', (_case, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('removes a known secret wherever it is, and keeps a value too short to be one', () => {
    expect(scrubText('https://h/?p=conv1te&x=conv1te', ['conv1te', 'ab'])).toBe(
      `https://h/?p=${R}&x=${R}`,
    );
    // 'ab' occurs inside 'tabela', so removing such short values would cut ordinary words apart.
    expect(scrubText('tabela', ['ab'])).toBe('tabela');
  });

  it('gives the same text when cleaned twice', () => {
    const once = scrubText('a senha=x1 {"token":"t"} Basic abc', []);
    // The second pass meets the marker where a value stood, after `senha=` and `Basic`, and must
    // leave it alone.
    expect(scrubText(once)).toBe(once);
  });
});

describe('scrub', () => {
  it('removes values under secret keys at any depth and keeps the rest', () => {
    const event = {
      request: { headers: { Authorization: 'Basic x', 'X-AppCode': '3' } },
      extra: { login: { user: 'ana', password: 'p', senha: '' }, list: ['Basic abc', 7, null] },
      error: new Error('failed with token=abc'),
    };
    expect(scrub(event)).toEqual({
      request: { headers: { Authorization: R, 'X-AppCode': '3' } },
      // An empty value hides nothing and stays as it was.
      extra: { login: { user: 'ana', password: R, senha: '' }, list: [`Basic ${R}`, 7, null] },
      error: { name: 'Error', message: `failed with token=${R}` },
    });
    // The caller's object still holds its header, so the result is a copy.
    expect(event.request.headers.Authorization).toBe('Basic x');
  });

  it('ends a cycle as removed instead of walking it forever', () => {
    const looped: Record<string, unknown> = { name: 'a' };
    looped.self = looped;
    expect(scrub(looped)).toEqual({ name: 'a', self: R });
  });
});
