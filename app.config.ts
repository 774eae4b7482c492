import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses and credentials differ per installation and never live in the repository: the build
// reads them from its environment and the app from `Constants.expoConfig.extra`.
const fromEnv = (name: string): string => process.env[name] ?? '';

const DARK_BLUE = '#0d2b52';

// The error reporting service only where the installation names one. Its plugin never needs a
// token to build: source maps go up only when the build also has the service's account
// (SENTRY_AUTH_TOKEN, read by the service's own tool from the environment, never written here).
const sentryDsn = fromEnv('SENTRY_DSN');
const sentryUpload = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'].every(
  (name) => fromEnv(name) !== '',
);
const sentryPlugin: [string, Record<string, unknown>][] = sentryDsn
  ? [
      [
        '@sentry/react-native/expo',
        {
          organization: fromEnv('SENTRY_ORG') || undefined,
          project: fromEnv('SENTRY_PROJECT') || undefined,
          disableAutoUpload: !sentryUpload,
        },
      ],
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Norvelo',
  slug: 'tavrologistica',
  scheme: 'tavrologistica',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/logo.png',
  android: {
    package: 'com.norvelo.tavrologistica',
    adaptiveIcon: {
      foregroundImage: './src/assets/logo.png',
      backgroundColor: DARK_BLUE,
    },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // The template asks to draw over other apps, which only the debug build's overlay uses.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    // The page's language: screen readers and the browser's translator read the app as Portuguese.
    lang: 'pt-BR',
    favicon: './src/assets/logo.png',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'O Norvelo usa sua localização para registrar o trajeto das entregas.',
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'O Norvelo usa a câmera para fotografar produtos e canhotos.',
        // Photos only: no video, so no microphone.
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'O Norvelo usa a galeria para anexar fotos às entregas.',
        // The gallery and the camera give still pictures only; the microphone is never needed.
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    [
      'expo-splash-screen',
      {
        image: './src/assets/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: DARK_BLUE,
      },
    ],
    './plugins/withLocationForegroundService',
    './plugins/withLinkQueries',
    ['./plugins/withKeyValueStorageSize', { sizeMB: 64 }],
    [
      'expo-build-properties',
      {
        // The server's address is typed by the driver and its default scheme is http: a
        // release build that refused cleartext traffic could not reach it at all. An https
        // address works as before.
        android: { usesCleartextTraffic: true },
      },
    ],
    ...sentryPlugin,
  ],
  extra: {
    inviteServiceUrl: fromEnv('INVITE_SERVICE_URL'),
    inviteServiceUser: fromEnv('INVITE_SERVICE_USER'),
    inviteServicePassword: fromEnv('INVITE_SERVICE_PASSWORD'),
    storeVersionCheckUrl: fromEnv('STORE_VERSION_CHECK_URL'),
    defaultServer: fromEnv('DEFAULT_SERVER'),
    sentryDsn,
  },
});
