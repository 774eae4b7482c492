// The invitation service's address and account belong to the build, not to the code: the entry
// point hands over the Expo config's `extra` (filled from the build's environment), tests their
// own values.

export type InviteSettings = { url: string; user: string; password: string };

let settings: InviteSettings = { url: '', user: '', password: '' };

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function configureInviteSettings(extra: unknown): void {
  const record =
    extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  settings = {
    url: text(record.inviteServiceUrl).replace(/\/+$/, ''),
    user: text(record.inviteServiceUser),
    // A password may hold blanks on purpose; only a non-text value is refused.
    password: typeof record.inviteServicePassword === 'string' ? record.inviteServicePassword : '',
  };
}

export function inviteSettings(): InviteSettings {
  return settings;
}
