/*
 * Registers the routes for what a driver reports on the road: positions, stops and created
 * activities. Handlers that take a load resolve it through `store.cargaIniciada` and compare its
 * type, while ending a stop and deleting go by the record's own key. Checks that can refuse a
 * request come before the first write to `store.estado`, so a refused request changes nothing.
 */
import { isDeepStrictEqual } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { corpo, idRota, isRegistro, lista, numero } from '../body';
import type { ComId, Ctx } from '../context';
import { recusa } from '../refusal';
import type { Posicao } from '../types';

/**
 * Keeps just the three known keys. A `data` that is not a string is dropped without refusing the
 * position, and its key is then absent, not undefined.
 */
const posicao = (value: unknown): Posicao | undefined => {
  if (!isRegistro(value)) return undefined;
  const { latitude, longitude, data } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { latitude, longitude, ...(typeof data === 'string' ? { data } : {}) };
};

// Positions, stops and the activities the driver creates on the road.
export const tripRoutes = (app: FastifyInstance, { store }: Ctx): void => {
  app.put<ComId>('/cargas/:id/registrarlocalizacao', async (req) => {
    // The default second argument also admits loads in "ENTR"; the routes that start a stop or
    // create activities pass false and need "TRAN".
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'));
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipo, 'tipo');
    const coords = lista(body, 'coords').map(posicao);
    // One bad position refuses the whole batch: of three with the second lacking `longitude`, none
    // is stored.
    if (coords.some((c) => c === undefined)) {
      throw recusa(400, 'Coordenadas inválidas: cada posição precisa de latitude e longitude.');
    }
    for (const c of coords)
      if (c) store.estado.posicoes.push({ cargaId: atual.estado.codigo, ...c });
    return { recebidas: coords.length };
  });

  app.post('/cargas/iniciarparada', async (req) => {
    const body = corpo(req.body);
    const atual = store.cargaIniciada(numero(body.cargaId, 'cargaId'), false);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    if (!isRegistro(body.parada) || body.parada.tipo !== 'PARADA') {
      throw recusa(400, 'O campo "parada" deve ser uma parada (tipo "PARADA").');
    }
    const chavePrimaria = store.novaChavePrimaria();
    store.estado.paradas.push({
      chave: chavePrimaria,
      cargaId: atual.estado.codigo,
      status: 'ABER',
      parada: body.parada,
    });
    return { chavePrimaria };
  });

  app.put<ComId>('/cargas/:id/finalizarparada', async (req) => {
    // Here `:id` is the key returned by iniciarparada, not a load code.
    const chave = idRota(req.params.id, 'Parada');
    const parada = store.estado.paradas.find((p) => p.chave === chave);
    if (!parada) throw recusa(404, `Parada ${chave} não encontrada.`);
    // A second ending is refused, so the first `fim` is never overwritten.
    if (parada.status !== 'ABER') throw recusa(400, `A parada ${chave} já foi finalizada.`);
    const body = corpo(req.body);
    parada.status = 'ENCE';
    parada.fim = {
      observacao: body.observacao,
      motivo: body.motivo,
      tempoParada: body.tempoParada,
    };
    return {};
  });

  // One route deletes both a stop being cancelled and an activity created on the phone; the
  // shared key space tells them apart.
  app.delete<ComId>('/cargas/:id/excluiratividade', async (req) => {
    const chave = idRota(req.params.id, 'Atividade');
    const paradas = store.estado.paradas.filter((p) => p.chave !== chave);
    const criadas = store.estado.atividadesCriadas.filter((a) => a.chave !== chave);
    // Equal lengths in both lists mean the key matched nothing.
    if (
      paradas.length === store.estado.paradas.length &&
      criadas.length === store.estado.atividadesCriadas.length
    ) {
      throw recusa(404, `Atividade ${chave} não encontrada.`);
    }
    store.estado.paradas = paradas;
    store.estado.atividadesCriadas = criadas;
    // An activity may already have been concluded under this key, so its conclusion goes with it.
    store.estado.atividadesConcluidas = store.estado.atividadesConcluidas.filter(
      (a) => a.codigo !== chave,
    );
    return {};
  });

  app.post('/cargas/criaratividade', async (req) => {
    const body = corpo(req.body);
    const atual = store.cargaIniciada(numero(body.cargaId, 'cargaId'), false);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const atividades = lista(body, 'atividades');
    // Checked before the map below, which stores as it goes.
    if (!atividades.every(isRegistro)) throw recusa(400, 'Cada atividade deve ser um registro.');
    // Activities cached on the phone go again when their answer was lost: the same body for
    // the same load is the activity already created, and gets its key back.
    const jaDadas = new Set<number>();
    // Keys come back in the order sent. `jaDadas` lets twin activities in one request keep
    // separate keys: [A, A] creates 70001 and 70002, and the same body sent again skips 70001 for
    // the second A and returns 70001 and 70002 once more.
    const chavesPrimarias = atividades.map((atividade) => {
      const anterior = store.estado.atividadesCriadas.find(
        (a) =>
          a.cargaId === atual.estado.codigo &&
          !jaDadas.has(a.chave) &&
          isDeepStrictEqual(a.atividade, atividade),
      );
      if (anterior) {
        jaDadas.add(anterior.chave);
        return anterior.chave;
      }
      const chave = store.novaChavePrimaria();
      jaDadas.add(chave);
      store.estado.atividadesCriadas.push({ chave, cargaId: atual.estado.codigo, atividade });
      return chave;
    });
    return { chavesPrimarias };
  });
};
