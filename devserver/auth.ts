/*
 * Reads a Basic Authorization header into a user and password, then looks for an account whose two
 * fields both match. Either step gives undefined when it fails, so the caller decides how to
 * refuse.
 */
import crypto from 'node:crypto';

import type { Credenciais } from './types';

export type Basic = { usuario: string; senha: string };

export const lerBasic = (header: unknown): Basic | undefined => {
  if (typeof header !== 'string') return undefined;
  const match = /^Basic\s+(\S+)$/i.exec(header.trim());
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Splits at the first colon only, so a password may hold colons: "ana:a:b" gives user "ana" and
  // password "a:b".
  const sep = decoded.indexOf(':');
  if (sep < 0) return undefined;
  return { usuario: decoded.slice(0, sep), senha: decoded.slice(sep + 1) };
};

// Compare digests so the time taken says nothing about how much of a password matched.
const igual = (a: string, b: string): boolean =>
  crypto.timingSafeEqual(
    crypto.createHash('sha256').update(a).digest(),
    crypto.createHash('sha256').update(b).digest(),
  );

export const confere = (
  basic: Basic | undefined,
  contas: Credenciais[],
): Credenciais | undefined =>
  basic
    ? contas.find((c) => igual(c.usuario, basic.usuario) && igual(c.senha, basic.senha))
    : undefined;
