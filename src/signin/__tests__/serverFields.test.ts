/*
 * Checks that a stored server address splits into the three fields of the server screen, and that
 * joining them unchanged gives the same address back.
 */
import { buildBaseUrl } from '../../api/serverAddress';
import { joinServerAddress, splitServerAddress } from '../serverFields';

describe('the server screen fields of a stored address', () => {
  // Only the first path segment becomes the context: '/ctx/v2' opens as 'ctx'.
  it.each([
    ['http://10.0.0.5:30404/app', { ip: 'http://10.0.0.5', port: '30404', context: 'app' }],
    [
      'https://entregas.example:8443/ctx/v2',
      { ip: 'https://entregas.example', port: '8443', context: 'ctx' },
    ],
    ['http://10.0.0.5:30404', { ip: 'http://10.0.0.5', port: '30404', context: '' }],
    [null, { ip: '', port: '', context: '' }],
  ])('%p opens as %p', (stored, fields) => {
    expect(splitServerAddress(stored)).toEqual(fields);
  });

  it.each([['10.0.0.5'], ['https://entregas.example:8443/ctx'], ['localhost:4000']])(
    'saving the fields of the address a sign-in stored from %p unchanged rebuilds it',
    (typed) => {
      // The round trip is promised for the stored form, so the typed text goes through
      // `buildBaseUrl` first.
      const stored = buildBaseUrl(typed);
      expect(joinServerAddress(splitServerAddress(stored))).toBe(stored);
    },
  );
});
