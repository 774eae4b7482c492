/*
 * Checks the decision to ask for an app update. `isOlderVersion` compares two version texts, and
 * `checkStoreVersion` fetches the store's answer, validates it and combines the two. Whatever goes
 * wrong, from a failed request to a malformed answer, has to end as no update and not as a
 * rejection.
 */
import { checkStoreVersion } from '../storeVersion/check';
import { isOlderVersion } from '../storeVersion/compare';

describe('isOlderVersion', () => {
  // Parts compare as numbers, so 1.9.0 is older than 1.10.0 although its text sorts later. A
  // missing part counts as 0, which makes 1.2 equal to 1.2.0 but older than 1.2.1. A version that
  // cannot be read, such as 'latest', never makes the installed one older.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.9.0', '1.10.0', true],
    ['1.2', '1.2.1', true],
    ['v1.2.3', '2.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.2.0', '1.2', false],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '1.99.99', false],
    ['1.4.0', '1.4.0-rc1', false],
    ['1.0.0', 'latest', false],
    ['', '1.0.0', false],
  ])('installed %s, store %s: older is %s', (installed, latest, expected) => {
    expect(isOlderVersion(installed, latest)).toBe(expected);
  });
});

describe('checkStoreVersion', () => {
  const STORE = 'https://store.example/app/com.norvelo.tavrologistica';

  // Overrides are spread last, so a case replaces just the input it is about. The answer is typed
  // `unknown` to let rows return any shape.
  const aSetup = (overrides: Partial<Parameters<typeof checkStoreVersion>[0]> = {}) => ({
    url: 'https://versions.example/tavrologistica',
    installedVersion: '1.0.0',
    fetchJson: jest.fn(async (): Promise<unknown> => ({ latestVersion: '1.1.0', storeUrl: STORE })),
    ...overrides,
  });

  it.each([
    ['a web address', STORE],
    ['a store app address', 'market://details?id=com.norvelo.tavrologistica'],
  ])('asks for an update when the store holds a newer version at %s', async (_case, storeUrl) => {
    const setup = aSetup({
      fetchJson: jest.fn(async () => ({ latestVersion: '1.1.0', storeUrl })),
    });

    await expect(checkStoreVersion(setup)).resolves.toEqual({ needToUpdate: true, storeUrl });
    expect(setup.fetchJson).toHaveBeenCalledWith('https://versions.example/tavrologistica');
  });

  // The rows about the address use 9.0.0, far above the installed 1.0.0, so only the address can
  // be what stops the update.
  it.each([
    ['the store holds the installed version', { latestVersion: '1.0.0', storeUrl: STORE }],
    ['the answer has no store address', { latestVersion: '9.0.0' }],
    ['the store address is blank', { latestVersion: '9.0.0', storeUrl: '  ' }],
    ['the store address is no link', { latestVersion: '9.0.0', storeUrl: 'javascript:alert(1)' }],
    ['the answer has no version', { storeUrl: STORE }],
    ['the answer is not a record', ['1.1.0', STORE]],
    ['the answer is empty', null],
  ])('answers no update when %s', async (_case, answer) => {
    const setup = aSetup({ fetchJson: jest.fn(async () => answer) });

    await expect(checkStoreVersion(setup)).resolves.toEqual({
      needToUpdate: false,
      storeUrl: null,
    });
  });

  it('answers no update when the check fails', async () => {
    const setup = aSetup({
      fetchJson: jest.fn(async () => {
        // Thrown inside an async function, so the check sees a rejected promise, as with a lost
        // connection.
        throw new Error('Network request failed');
      }),
    });

    await expect(checkStoreVersion(setup)).resolves.toEqual({
      needToUpdate: false,
      storeUrl: null,
    });
  });

  it.each([
    ['no endpoint is configured', { url: '' }],
    ['the installed version is unknown', { installedVersion: '' }],
  ])('does not ask anything when %s', async (_case, overrides) => {
    const setup = aSetup(overrides);

    await expect(checkStoreVersion(setup)).resolves.toEqual({
      needToUpdate: false,
      storeUrl: null,
    });
    // A failed request would give the same answer, so this is what proves that the check stopped
    // before asking.
    expect(setup.fetchJson).not.toHaveBeenCalled();
  });
});
