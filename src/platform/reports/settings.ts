import Constants from 'expo-constants';

// The build's address of the error reporting service and the secrets it must never see, read
// from the Expo config's `extra` (filled by app.config.ts from the build's environment).
export function reportSettings(extra: unknown = Constants.expoConfig?.extra): {
  dsn: string;
  release: string;
  knownSecrets: string[];
} {
  const record =
    extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const secret =
    typeof record.inviteServicePassword === 'string' ? record.inviteServicePassword : '';
  return {
    dsn: text(record.sentryDsn),
    release: `${Constants.expoConfig?.slug ?? 'app'}@${Constants.expoConfig?.version ?? ''}`,
    knownSecrets: secret ? [secret] : [],
  };
}
