/*
 * Supplies the tests with fixture records, an authenticated client and a server tied to Jest's
 * hooks. The builders lay a test's overrides over defaults that fit together, and smallFixtures
 * gathers them into a data set. withDevServer starts a server with that set and hands out the
 * server and its client through getters, which work only once beforeAll has run.
 */
import { create } from 'axios';
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { startDevServer } from '../server';
import type { DevServer } from '../server';
import type { Carga, Fixtures, NotaFiscal, Produto, Tarefa } from '../types';

// Small fixed records; each test states only what it is about.
export const aProduto = (o: Partial<Produto> = {}): Produto => ({
  sequencia: 1,
  quantidade: 10,
  descricao: 'ARGAMASSA AC-II 20KG',
  aceitaFracionado: false,
  qtdeEmbalagem: 1,
  ...o,
});

/**
 * Overrides replace whole properties: passing produtos swaps the list, it does not add to it.
 */
export const aNota = (o: Partial<NotaFiscal> = {}): NotaFiscal => ({
  codigo: 1,
  empresa: 1,
  documento: 1001,
  serie: '1',
  produtos: [aProduto()],
  ...o,
});

export const aTarefa = (o: Partial<Tarefa> = {}): Tarefa => ({
  ordem: 1,
  tipo: 'ENTREGA',
  documentos: [1],
  ...o,
});

export const aCarga = (o: Partial<Carga> = {}): Carga => ({
  codigo: 1,
  tipo: 'MC',
  status: 'ABER',
  codigoCarro: 7,
  tarefas: [aTarefa()],
  notasFiscais: [aNota()],
  ...o,
});

/**
 * The trailing space is part of the password, and basic() encodes it as it stands.
 */
export const DRIVER = { usuario: 'teste', senha: 'segredo ' };
export const INVITE_SERVICE = { usuario: 'servico', senha: 'convite' };

/**
 * Load 2 passes tipo: undefined explicitly, because the spread then overwrites the default 'MC';
 * leaving the key out would keep it.
 */
export const smallFixtures = (o: Partial<Fixtures> = {}): Partial<Fixtures> => ({
  users: [{ ...DRIVER, nome: 'Motorista Teste' }],
  cargas: [aCarga(), aCarga({ codigo: 2, tipo: undefined, notasFiscais: [], tarefas: [] })],
  motivos: [{ codigo: 1, descricao: 'CLIENTE AUSENTE' }],
  questionarios: [],
  inviteService: INVITE_SERVICE,
  convites: [],
  ...o,
});

export const basic = (u: { usuario: string; senha: string }): string =>
  'Basic ' + Buffer.from(`${u.usuario}:${u.senha}`).toString('base64');

// Answers of every status come back as values: the tests look at status and body alike.
export const driver = (
  server: DevServer,
  config: AxiosRequestConfig = {},
  credentials = DRIVER,
): AxiosInstance =>
  create({
    baseURL: server.baseUrl,
    // Placed before the config spread so a test can override it. Headers come after it and are
    // merged, so an extra header does not drop the login.
    validateStatus: () => true,
    ...config,
    headers: { 'X-AppCode': '3', Authorization: basic(credentials), ...config.headers },
  });

// One server per test file, back to its fixtures before every test.
export const withDevServer = (fixtures: Partial<Fixtures> = smallFixtures()) => {
  let started: { server: DevServer; api: AxiosInstance } | undefined;
  const get = () => {
    if (!started) throw new Error('devserver not started');
    return started;
  };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    const server = await startDevServer({ port: 0, fixtures });
    started = { server, api: driver(server) };
  });
  // Registered when withDevServer is called at the top of a file, so it runs before that file's
  // own beforeEach hooks; a depart() made there would otherwise be undone.
  beforeEach(() => get().server.reset());
  afterAll(() => get().server.close());
  // Getters put off the lookup until a test runs. Taking server or api out of the result at module
  // level would throw.
  return {
    get server() {
      return get().server;
    },
    get api() {
      return get().api;
    },
  };
};

/**
 * The answer is returned unchecked, so a test that depends on the departure finds out only from
 * what follows.
 */
export const depart = (api: AxiosInstance, cargaId = 1) =>
  api.put(`cargas/${cargaId}/protocolarsaida`, { kminicial: '100', tipo: 'MC', posicaoAtual: {} });
