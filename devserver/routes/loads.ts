/*
 * Lists the loads and moves them between states: departure sets "TRAN", return sets "ENTR", and a
 * cancelled departure goes back to "ABER". The fixed description of a load comes from
 * store.fixtures, while its status and what the phone reported are kept in store.estado. A
 * repeated departure or return is answered normally without recording it again.
 */
import type { FastifyInstance } from 'fastify';

import { corpo, idRota } from '../body';
import { usuarioDe } from '../context';
import type { ComId, Ctx } from '../context';
import { recusa } from '../refusal';

export const loadRoutes = (app: FastifyInstance, { store }: Ctx): void => {
  // A closed ("ENTR") or removed load is no longer part of the driver's day.
  app.get('/cargas', async () =>
    store.fixtures.cargas.flatMap((registro) => {
      // A load with no state entry is left out too; the empty array makes flatMap drop it.
      const estado = store.estado.cargas.find((e) => e.codigo === registro.codigo);
      if (!estado || estado.removida || estado.status === 'ENTR') return [];
      // The clone keeps the fixture untouched, and the current status replaces the one written
      // there.
      return [{ ...structuredClone(registro), status: estado.status }];
    }),
  );

  app.get<ComId>('/cargas/:id/motoristastatuscarga', async (req) => {
    const { estado } = store.carga(idRota(req.params.id, 'Carga'));
    return { status: estado.status };
  });

  app.put<ComId>('/cargas/:id/protocolarsaida', async (req) => {
    const atual = store.carga(idRota(req.params.id, 'Carga'));
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipo, 'tipo');
    const { estado, registro } = atual;
    if (estado.status === 'ENTR') throw recusa(400, `Carga ${estado.codigo} já foi finalizada.`);
    // A departure repeated after a lost answer gets the same load again.
    if (estado.status !== 'TRAN') {
      estado.status = 'TRAN';
      estado.saida = {
        usuario: usuarioDe(req),
        kminicial: body.kminicial,
        posicaoAtual: body.posicaoAtual,
      };
    }
    return { ...structuredClone(registro), status: estado.status };
  });

  app.put<ComId>('/cargas/:id/protocolarretorno', async (req) => {
    const atual = store.carga(idRota(req.params.id, 'Carga'));
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipo, 'tipo');
    const { estado } = atual;
    // A repeated return stops here, ahead of the started check, so the first retorno is not
    // overwritten.
    if (estado.status === 'ENTR') return { codigo: estado.codigo, status: estado.status };
    store.cargaIniciada(estado.codigo, false);
    estado.status = 'ENTR';
    estado.retorno = { usuario: usuarioDe(req), ...body };
    return { codigo: estado.codigo, status: estado.status };
  });

  app.put<ComId>('/cargas/:id/cancelarsaida', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    store.conferirTipo(atual, corpo(req.body).tipo, 'tipo');
    const { estado } = atual;
    // A whole invoice marked as not delivered blocks the cancel just as a delivery does.
    const feitas =
      store.estado.entregas.some((e) => e.cargaId === estado.codigo) ||
      store.estado.naoEntregas.some((e) => e.cargaId === estado.codigo);
    if (feitas) {
      throw recusa(
        400,
        `Não é possível cancelar a saída da carga ${estado.codigo}: há entregas registradas.`,
      );
    }
    // With the status back at "ABER", the next departure passes the "TRAN" test and records its
    // own saida.
    estado.status = 'ABER';
    estado.saida = undefined;
    estado.cancelamentosSaida += 1;
    return { codigo: estado.codigo, status: estado.status };
  });
};
