// The control panel: one page of plain HTML and script, served beside the control routes it
// calls, for whoever trains drivers or demos the app and wants a button for each failure.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Faults, Instruments } from './instruments';
import { DEFAULT_PORT } from './paths';
import type { DeliveryStore } from './store';
import type { DevServer } from './types';

/** The app's routes a trainer picks from to fail or slow. `regex` is tested against the path. */
export const PANEL_ROUTES = [
  { id: 'entrega', nome: 'Entrega', method: 'PUT', regex: '^/cargas/\\d+/registrarentrega$' },
  {
    id: 'nao-entrega',
    nome: 'Não entrega',
    method: 'PUT',
    regex: '^/cargas/\\d+/naoentregaportarefa(parcial)?$',
  },
  {
    id: 'imagens',
    nome: 'Imagens (fotos e assinaturas)',
    method: 'PUT',
    regex: '^/cargas/imagens/',
  },
  {
    id: 'saida',
    nome: 'Saída (iniciar carga)',
    method: 'PUT',
    regex: '^/cargas/\\d+/protocolarsaida$',
  },
  {
    id: 'retorno',
    nome: 'Retorno (finalizar carga)',
    method: 'PUT',
    regex: '^/cargas/\\d+/protocolarretorno$',
  },
  { id: 'cargas', nome: 'Lista de cargas', method: 'GET', regex: '^/cargas$' },
  {
    id: 'status',
    nome: 'Status da carga',
    method: 'GET',
    regex: '^/cargas/\\d+/motoristastatuscarga$',
  },
  { id: 'login', nome: 'Login', method: 'POST', regex: '^/auth$' },
  {
    id: 'posicoes',
    nome: 'Posições do caminhão',
    method: 'PUT',
    regex: '^/cargas/\\d+/registrarlocalizacao$',
  },
  {
    id: 'atividade',
    nome: 'Atividade',
    method: 'PUT',
    regex: '^/cargas/\\d+/registraratividade$',
  },
  {
    id: 'parada',
    nome: 'Paradas',
    method: '*',
    regex: '^/cargas/(iniciarparada|\\d+/finalizarparada)$',
  },
  { id: 'questionarios', nome: 'Questionários', method: '*', regex: '^/questionarios' },
  { id: 'qualquer', nome: 'Qualquer rota', method: '*', regex: '' },
] as const;

export type PanelLoad = {
  codigo: number;
  descricao: string;
  status: string;
  removida: boolean;
  tarefas: number;
  notas: number;
  notasEntregues: number;
  notasNaoEntregues: number;
};

/** What the control routes and the panel reach beyond the programmatic API. */
export type Controls = DevServer & {
  outageFor(ms: number): void;
  endOutage(): void;
  outageLeftMs(): number;
  faults(): Faults;
  clearFaults(): void;
  setPendingQuestionnaires(on: boolean): void;
  panelInfo(): PanelInfo;
};

export type PanelInfo = {
  servidor: { noAr: boolean; voltaEmMs: number };
  // What a trainer types at the app's sign-in: the server as the app reaches it, the demo driver.
  acesso: { servidor: string; usuario: string; senha: string };
  cargas: PanelLoad[];
  questionarios: { ligados: boolean; pendentes: number };
  rotas: typeof PANEL_ROUTES;
  // The log holds the entries from `primeiro` to `ultimo`: a panel drops the rows before it (the
  // log was cleared) or all of them when `ultimo` went back (the server started again).
  registro: { primeiro: number; ultimo: number };
} & Faults;

export const panelInfo = (
  store: DeliveryStore,
  instruments: Instruments,
  controls: Controls,
): PanelInfo => {
  const left = controls.outageLeftMs();
  const [driver] = store.fixtures.users;
  const { estado } = store;
  const daCarga = (codigo: number) => (e: { cargaId: number }) => e.cargaId === codigo;
  const respondido = new Set(estado.respostas.map((r) => r.codigoQuestionario));
  return {
    servidor: { noAr: left === 0, voltaEmMs: left },
    acesso: {
      // The app adds the usual port to a bare host.
      servidor: controls.port === DEFAULT_PORT ? 'localhost' : `localhost:${controls.port}`,
      usuario: driver?.usuario ?? '',
      senha: driver?.senha ?? '',
    },
    cargas: estado.cargas.map((carga) => {
      const registro = store.fixtures.cargas.find((c) => c.codigo === carga.codigo);
      return {
        codigo: carga.codigo,
        descricao: typeof registro?.descricao === 'string' ? registro.descricao : '',
        status: carga.status,
        removida: carga.removida,
        tarefas: registro?.tarefas?.length ?? 0,
        notas: registro?.notasFiscais?.length ?? 0,
        notasEntregues: estado.entregas.filter(daCarga(carga.codigo)).length,
        notasNaoEntregues: estado.naoEntregas.filter(daCarga(carga.codigo)).length,
      };
    }),
    questionarios: {
      ligados: store.fixtures.questionarios.length > 0,
      pendentes: store.fixtures.questionarios.filter((q) => !respondido.has(q.codigo)).length,
    },
    rotas: PANEL_ROUTES,
    registro: instruments.bounds(),
    ...controls.faults(),
  };
};

const PANEL_DIR = path.join(__dirname, 'panel');

// Fixed files only: nothing a request says picks the file.
const FILES = [
  { route: '/', file: 'index.html', type: 'text/html; charset=utf-8' },
  { route: '/panel.js', file: 'panel.js', type: 'text/javascript; charset=utf-8' },
  { route: '/panel.css', file: 'panel.css', type: 'text/css; charset=utf-8' },
  { route: '/favicon.svg', file: 'favicon.svg', type: 'image/svg+xml' },
] as const;

export const panelRoutes = (app: FastifyInstance, controls: Controls): void => {
  for (const { route, file, type } of FILES) {
    app.get(route, async (_req, reply) => {
      const text = await fs.promises.readFile(path.join(PANEL_DIR, file), 'utf8');
      return (
        reply
          .type(type)
          .header('Cache-Control', 'no-store')
          .header('X-Content-Type-Options', 'nosniff')
          // Its buttons act without asking: no other page may frame it and steer the clicks.
          .header(
            'Content-Security-Policy',
            "default-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
          )
          .send(text)
      );
    });
  }
  app.get('/panel', async () => controls.panelInfo());
};
