/*
 * Loads the starting data from JSON files in one folder, checks their outer shape and assembles
 * one record. Each load reads the files again, synchronously, so a missing file or malformed JSON
 * throws at once. withOverrides then replaces whole top-level entries of such a record, while
 * demoUser does a full load of its own to pick the first user.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isRegistro } from './body';
import type { Credenciais, Fixtures } from './types';

export const FIXTURES_DIR = path.join(__dirname, 'fixtures');

const ler = (dir: string, arquivo: string): unknown =>
  JSON.parse(fs.readFileSync(path.join(dir, arquivo), 'utf8'));

// Fixture files are hand-edited; a wrong shape should stop the server with the file's name
// instead of surfacing later as an odd answer.
const listaDe = <T>(value: unknown, arquivo: string, chave?: string): T[] => {
  // With a key, a bare list is accepted too: an array is not a record, so it passes through
  // unchanged. Only the list itself is checked; its items are cast to T as they are.
  const found = chave !== undefined && isRegistro(value) ? value[chave] : value;
  if (!Array.isArray(found)) {
    throw new Error(
      `devserver fixture ${arquivo}: expected a list${chave ? ` in "${chave}"` : ''}`,
    );
  }
  return found as T[];
};

const credenciais = (value: unknown, arquivo: string): Credenciais => {
  const c = isRegistro(value) ? value.credenciais : undefined;
  if (!isRegistro(c) || typeof c.usuario !== 'string' || typeof c.senha !== 'string') {
    throw new Error(`devserver fixture ${arquivo}: expected "credenciais" with usuario and senha`);
  }
  return { usuario: c.usuario, senha: c.senha };
};

export const loadFixtures = (dir: string = FIXTURES_DIR): Fixtures => {
  const settings = ler(dir, 'settings.json');
  if (!isRegistro(settings)) throw new Error('devserver fixture settings.json: expected a record');
  // Read once and used twice, for the "credenciais" record and the "convites" list.
  const convites = ler(dir, 'convites.json');
  return {
    users: listaDe(ler(dir, 'users.json'), 'users.json', 'usuarios'),
    settings,
    cargas: listaDe(ler(dir, 'cargas.json'), 'cargas.json'),
    motivos: listaDe(ler(dir, 'motivos.json'), 'motivos.json'),
    questionarios: listaDe(ler(dir, 'questionarios.json'), 'questionarios.json', 'questionarios'),
    inviteService: credenciais(convites, 'convites.json'),
    convites: listaDe(convites, 'convites.json', 'convites'),
  };
};

/**
 * An override given as undefined is dropped, or the spread would erase the base value. A given
 * list replaces the base list whole, without merging items.
 */
export const withOverrides = (base: Fixtures, overrides: Partial<Fixtures> = {}): Fixtures => ({
  ...base,
  ...Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined)),
});

// The demo driver of the fixture files: what a presenter, or a test signing in, types.
export const demoUser = (dir: string = FIXTURES_DIR): Credenciais => {
  const [user] = loadFixtures(dir).users;
  if (!user) throw new Error('devserver fixture users.json: no user');
  return { usuario: user.usuario, senha: user.senha };
};
