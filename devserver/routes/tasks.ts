/*
 * Records what happened to the tasks of a load: invoices delivered or not delivered, products
 * partly not delivered, activities done, and the cancelling of each. The routes find the started
 * load, check the load type sent by the phone, validate the rest and only then change the lists in
 * store.estado. Those lists are shared by all loads, so matches include cargaId as well as the
 * invoice or activity. An invoice is not to be both delivered and not delivered: recording one is
 * refused while the other stands, and it must be cancelled first.
 */
import type { FastifyInstance } from 'fastify';

import { chaveNota, corpo, idRota, isRegistro, lista, mesmaNota, numero } from '../body';
import type { ComId, Ctx } from '../context';
import { recusa, recusaLista, rotuloNota } from '../refusal';
import type { ItemRecusado } from '../refusal';
import type { CargaAtual, DeliveryStore } from '../store';
import type { ChaveNota } from '../types';

// Every invoice of a request is checked before any is recorded, so a refused request leaves
// the server as it was.
const conferirNotas = (
  notas: unknown[],
  problema: (chave: ChaveNota) => string | undefined,
): ChaveNota[] => {
  const chaves = notas.map(chaveNota);
  // The problems of all invoices are collected, so one refusal names every bad invoice, each
  // message next to its key. An undefined result from problema means the invoice is fine.
  const itens: ItemRecusado[] = chaves.flatMap((chave) => {
    const texto = problema(chave);
    return texto ? [{ texto, chave }] : [];
  });
  if (itens.length) throw recusaLista(400, itens);
  return chaves;
};

/**
 * Gives undefined when the invoice is in the load and the message otherwise, which lets callers
 * chain further checks with ??.
 */
const foraDaCarga = (store: DeliveryStore, atual: CargaAtual, chave: ChaveNota) =>
  store.nota(atual, chave)
    ? undefined
    : `A nota fiscal ${rotuloNota(chave)} não pertence à carga ${atual.estado.codigo}.`;

/**
 * Returns the reason as a number once it is found among the fixture reasons, the same ones the
 * phone can list.
 */
const motivoValido = (store: DeliveryStore, valor: unknown): number => {
  const motivo = numero(valor, 'motivo');
  if (!store.fixtures.motivos.some((m) => m.codigo === motivo)) {
    throw recusa(400, `Motivo de não entrega ${motivo} inválido.`);
  }
  return motivo;
};

/**
 * Rounds to six decimals so binary fractions do not upset the balance check: 0.3 - 0.1 gives
 * 0.19999999999999998, which becomes 0.2.
 */
const arredondar = (n: number): number => Math.round(n * 1e6) / 1e6;

export const taskRoutes = (app: FastifyInstance, { store }: Ctx): void => {
  const daCarga = (cargaId: number) => (e: { cargaId: number }) => e.cargaId === cargaId;
  // Looks only at invoices not delivered as a whole; partial quantities are kept in a list of
  // their own.
  const naoEntregue = (cargaId: number, chave: ChaveNota) =>
    store.estado.naoEntregas.some((n) => n.cargaId === cargaId && mesmaNota(n, chave));
  const entregue = (cargaId: number, chave: ChaveNota) =>
    store.estado.entregas.some((n) => n.cargaId === cargaId && mesmaNota(n, chave));

  app.put<ComId>('/cargas/:id/registrarentrega', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'));
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipo, 'tipo');
    const cargaId = atual.estado.codigo;
    const notas = lista(body, 'notas');
    // Belonging to the load is tested first, so the not-delivered message appears only for
    // invoices of this load. An invoice already delivered is no problem here, because its entry is
    // replaced below.
    conferirNotas(
      notas,
      (chave) =>
        foraDaCarga(store, atual, chave) ??
        (naoEntregue(cargaId, chave)
          ? `A nota fiscal ${rotuloNota(chave)} está registrada como não entregue.`
          : undefined),
    );
    // The offline queue is sent again after a lost answer: the latest entry of an invoice wins.
    for (const nota of notas) {
      const chave = chaveNota(nota);
      const registro = isRegistro(nota) ? nota : {};
      // Removing before adding keeps one entry per invoice, even when the same invoice appears
      // twice in one request.
      store.estado.entregas = store.estado.entregas.filter(
        (e) => !(e.cargaId === cargaId && mesmaNota(e, chave)),
      );
      store.estado.entregas.push({
        cargaId,
        ...chave,
        dadosAdicionais: registro.dadosAdicionais,
        imagens: registro.imagens,
      });
    }
    // Counts the entries received, including those that replaced an earlier one.
    return { registradas: notas.length };
  });

  app.put<ComId>('/cargas/:id/naoentregaportarefa', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    // The load type comes in tipoCarga here; the tipo inside each invoice entry is a separate
    // value, stored as sent.
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    // One reason and one position are sent for the whole request and copied to each invoice.
    const motivo = motivoValido(store, body.motivo);
    const notas = lista(body, 'notas');
    // Unlike a delivery, an empty list is refused here.
    if (!notas.length) throw recusa(400, 'Nenhuma nota fiscal informada.');
    // The first problem found is the one reported, so an invoice gets a single message.
    conferirNotas(notas, (chave) => {
      if (naoEntregue(cargaId, chave))
        return `A nota fiscal ${rotuloNota(chave)} já está não entregue.`;
      if (entregue(cargaId, chave)) return `A nota fiscal ${rotuloNota(chave)} já foi entregue.`;
      return foraDaCarga(store, atual, chave);
    });
    for (const nota of notas) {
      const registro = isRegistro(nota) ? nota : {};
      store.estado.naoEntregas.push({
        cargaId,
        ...chaveNota(nota),
        ordem: registro.ordem,
        tipo: registro.tipo,
        motivo,
        posicaoAtual: body.posicaoAtual,
      });
    }
    return {};
  });

  app.put<ComId>('/cargas/:id/naoentregaportarefaparcial', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    const chave = chaveNota(body);
    const sequencia = numero(body.sequencia, 'sequencia');
    const qtde = numero(body.qtde, 'qtde');
    const motivo = motivoValido(store, body.motivo);
    const nota = store.nota(atual, chave);
    // foraDaCarga makes the same lookup and so supplies the message.
    if (!nota) throw recusa(400, foraDaCarga(store, atual, chave) ?? '');
    const rotulo = rotuloNota(chave);
    const produto = (nota.produtos ?? []).find((p) => p.sequencia === sequencia);
    if (!produto) {
      throw recusa(
        400,
        `Produto de sequência ${sequencia} não encontrado na nota fiscal ${rotulo}.`,
      );
    }
    // Partial quantities can be recorded only while the invoice as a whole is still open, neither
    // delivered nor refused.
    if (naoEntregue(cargaId, chave))
      throw recusa(400, `A nota fiscal ${rotulo} já está não entregue.`);
    if (entregue(cargaId, chave)) throw recusa(400, `A nota fiscal ${rotulo} já foi entregue.`);
    const doProduto = (p: { cargaId: number; sequencia: number } & ChaveNota) =>
      p.cargaId === cargaId && p.sequencia === sequencia && mesmaNota(p, chave);
    const anterior = store.estado.naoEntregasParciais.find(doProduto);
    // The balance is what earlier partial records have left: of 10 units with 4 already recorded,
    // 6 remain, so a qtde of 6 passes and 7 is refused.
    const saldo = arredondar(produto.quantidade - (anterior?.qtde ?? 0));
    if (qtde <= 0 || qtde > saldo) {
      throw recusa(
        400,
        `A quantidade para registrar a não entrega (${qtde}) deve ser maior que zero e no máximo ${saldo}.`,
      );
    }
    // Fractions are accepted only for products that allow them; 1.5 of any other product is
    // refused even when the balance would cover it.
    if (!produto.aceitaFracionado && !Number.isInteger(qtde)) {
      throw recusa(400, `A quantidade para registrar a não entrega (${qtde}) deve ser inteira.`);
    }
    // There is one record per product, so the old one gives way to the new total: 4 recorded
    // before plus 2 now is stored as 6. The reason of the latest request replaces the earlier one.
    store.estado.naoEntregasParciais = store.estado.naoEntregasParciais.filter(
      (p) => !doProduto(p),
    );
    store.estado.naoEntregasParciais.push({
      cargaId,
      ...chave,
      sequencia,
      qtde: arredondar((anterior?.qtde ?? 0) + qtde),
      motivo,
    });
    return {};
  });

  app.put<ComId>('/cargas/:id/cancelarnaoentregatarefa', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    // Here the check runs the other way: each invoice must already be marked as not delivered, and
    // one that is not refuses the whole request.
    const chaves = conferirNotas(lista(body, 'notas'), (chave) =>
      naoEntregue(cargaId, chave)
        ? undefined
        : `A nota fiscal ${rotuloNota(chave)} não está registrada como não entregue.`,
    );
    store.estado.naoEntregas = store.estado.naoEntregas.filter(
      (n) => !(n.cargaId === cargaId && chaves.some((c) => mesmaNota(n, c))),
    );
    return {};
  });

  app.put<ComId>('/cargas/:id/cancelanaoentregaportarefaparcial', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    const chave = chaveNota(body);
    const sequencia = numero(body.sequencia, 'sequencia');
    // The length before filtering shows whether anything matched. If nothing did, the filtered
    // list holds the same entries, so the refusal below has changed no data.
    const antes = store.estado.naoEntregasParciais.length;
    store.estado.naoEntregasParciais = store.estado.naoEntregasParciais.filter(
      (p) => !(p.cargaId === cargaId && p.sequencia === sequencia && mesmaNota(p, chave)),
    );
    if (store.estado.naoEntregasParciais.length === antes) {
      throw recusa(
        400,
        `Não há não entrega registrada para o produto ${sequencia} da nota fiscal ${rotuloNota(chave)}.`,
      );
    }
    return {};
  });

  // The phone also zeroes the quantities not delivered of a cancelled delivery's products.
  app.put<ComId>('/cargas/:id/cancelarentrega', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipo, 'tipo');
    const cargaId = atual.estado.codigo;
    const chaves = conferirNotas(lista(body, 'notas'), (chave) =>
      entregue(cargaId, chave)
        ? undefined
        : `A nota fiscal ${rotuloNota(chave)} não está registrada como entregue.`,
    );
    // Needs only the load and invoice key, so the same test serves both deliveries and partial
    // records.
    const cancelada = (e: { cargaId: number } & ChaveNota) =>
      e.cargaId === cargaId && chaves.some((c) => mesmaNota(e, c));
    store.estado.entregas = store.estado.entregas.filter((e) => !cancelada(e));
    // Dropping the partial records too gives each product its full quantity back as balance for a
    // later request.
    store.estado.naoEntregasParciais = store.estado.naoEntregasParciais.filter(
      (p) => !cancelada(p),
    );
    return {};
  });

  app.put<ComId>('/cargas/:id/registraratividade', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    const codigo = numero(body.codigo, 'codigo');
    const daCargaAtual = daCarga(cargaId);
    // An activity may come with the load's fixture tasks, matched by codigoAtiv, or have been
    // created later for this load, matched by chave.
    const conhecida =
      (atual.registro.tarefas ?? []).some(
        (t) => t.tipo === 'ATIVIDADE' && t.codigoAtiv === codigo,
      ) || store.estado.atividadesCriadas.some((a) => daCargaAtual(a) && a.chave === codigo);
    if (!conhecida) throw recusa(400, `A atividade ${codigo} não pertence à carga ${cargaId}.`);
    // The earlier completion is removed first, so a repeated request leaves one entry, with the
    // latest position.
    store.estado.atividadesConcluidas = store.estado.atividadesConcluidas.filter(
      (a) => !(daCargaAtual(a) && a.codigo === codigo),
    );
    store.estado.atividadesConcluidas.push({
      cargaId,
      codigo,
      tipoTarefa: body.tipoTarefa,
      posicaoAtual: body.posicaoAtual,
    });
    return {};
  });

  app.put<ComId>('/cargas/:id/cancelaratividade', async (req) => {
    const atual = store.cargaIniciada(idRota(req.params.id, 'Carga'), false);
    const body = corpo(req.body);
    store.conferirTipo(atual, body.tipoCarga, 'tipoCarga');
    const cargaId = atual.estado.codigo;
    const codigo = numero(body.codigo, 'codigo');
    const concluida = (a: { cargaId: number; codigo: number }) =>
      a.cargaId === cargaId && a.codigo === codigo;
    // Only a completed activity can be cancelled, so a second cancel of the same one is refused.
    if (!store.estado.atividadesConcluidas.some(concluida)) {
      throw recusa(400, `A atividade ${codigo} não está concluída.`);
    }
    store.estado.atividadesConcluidas = store.estado.atividadesConcluidas.filter(
      (a) => !concluida(a),
    );
    return {};
  });
};
