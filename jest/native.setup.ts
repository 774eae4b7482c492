import type * as NodeFs from 'node:fs';
import type * as NodeOs from 'node:os';
import type * as NodePath from 'node:path';

// The phone's implementations of the ports run over the libraries' own Jest mocks of their
// native modules; the Expo modules' native sides are mocked by the preset itself.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

// react-native-view-shot ships no Jest mock: this stands in for its native module the way
// Android's answers a capture into a temporary file, with a real PNG file at the address it
// gives back, so what reads the capture afterwards reads an image. The library's own JS (its
// option checks and defaults) still runs in front of it.
jest.mock('react-native-view-shot/lib/specs/NativeRNViewShot', () => {
  const { mkdtempSync, writeFileSync } = jest.requireActual<typeof NodeFs>('node:fs');
  const { tmpdir } = jest.requireActual<typeof NodeOs>('node:os');
  const { join } = jest.requireActual<typeof NodePath>('node:path');
  const PNG_1X1 = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  let dir: string | null = null;
  let shots = 0;
  const module = {
    captureRef: jest.fn(async (tag: number, options: { format?: string; result?: string }) => {
      if (typeof tag !== 'number' || tag < 0) throw new Error('No view found with reactTag');
      if (options.format !== 'png' || options.result !== 'tmpfile') {
        throw new Error('Only PNG captures into a temporary file are modelled');
      }
      dir ??= mkdtempSync(join(tmpdir(), 'viewshot-'));
      const path = join(dir, `ReactNative-snapshot-image${++shots}.png`);
      writeFileSync(path, PNG_1X1);
      return `file://${path}`;
    }),
    captureScreen: jest.fn(async () => {
      throw new Error('Screen captures are not modelled');
    }),
    releaseCapture: jest.fn(),
  };
  return { __esModule: true, default: module };
});
