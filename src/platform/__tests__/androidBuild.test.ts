import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { linking } from '../linking/index.native';

// Only the port's maps address is read here; the native module behind it is never called.
jest.mock('expo-linking', () => ({}));

// The Android project as the release build gets it: prebuilt from the app's config and its
// plugins into a scratch folder, offline and without the SDK, then read back.

const run = promisify(execFile);
const root = resolve(__dirname, '../../..');
const COPIED = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'babel.config.js',
  'plugins',
  'src',
];

let project: string;
let manifest: string;
let gradleProperties: string;

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'android-prebuild-'));
  for (const entry of COPIED) cpSync(join(root, entry), join(project, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  await run(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, timeout: 90000 },
  );
  manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradleProperties = readFileSync(join(project, 'android/gradle.properties'), 'utf8');
}, 120000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** The permissions the release manifest asks for, less those it removes. */
const permissions = (xml: string) =>
  [...xml.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attrs]) => !attrs.includes('tools:node="remove"'))
    .map(([, attrs]) => /android:name="([^"]+)"/.exec(attrs)?.[1])
    .sort();

/** The link schemes the manifest's queries name for ACTION_VIEW. */
const viewQuerySchemes = (xml: string) =>
  [
    ...(/<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '').matchAll(
      /<intent>([\s\S]*?)<\/intent>/g,
    ),
  ]
    .map(([, intent]) => intent)
    .filter((intent) => intent.includes('<action android:name="android.intent.action.VIEW"/>'))
    .flatMap((intent) =>
      [...intent.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme),
    );

const application = () => /<application [^>]*>/.exec(manifest)?.[0] ?? '';

describe('the Android release build', () => {
  it('asks for exactly the permissions the app uses', () => {
    expect(permissions(manifest)).toEqual(
      [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        // the gallery on Android 12 and older
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"\/>/,
    );
  });

  it('declares the route notification as a location foreground service', () => {
    const service = /<service [^>]*app\.notifee\.core\.ForegroundService[^>]*\/>/.exec(manifest);
    expect(service?.[0]).toContain('android:foregroundServiceType="location"');
    expect(service?.[0]).toContain('tools:replace="android:foregroundServiceType"');
  });

  it('lets the app reach a server typed with http', () => {
    expect(application()).toContain('android:usesCleartextTraffic="true"');
  });

  // From Android 11, canOpenURL answers false for a kind of link the queries leave out, and the
  // task screen asks it before opening the route.
  it('lets the app ask whether each kind of link it opens can be opened', () => {
    const maps = new URL(linking.mapsWebAddress).protocol.replace(':', '');
    expect(viewQuerySchemes(manifest)).toEqual(
      expect.arrayContaining([maps, 'https', 'http', 'market', 'tel']),
    );
  });

  it("raises the key-value store's database limit above the default 6 MB", () => {
    const size = /^AsyncStorage_db_size_in_MB=(\d+)$/m.exec(gradleProperties)?.[1];
    expect(Number(size)).toBeGreaterThanOrEqual(32);
  });
});
