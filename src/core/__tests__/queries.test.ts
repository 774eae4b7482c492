/*
 * Pins down the lookups and rules the app applies to loads, tasks and invoices, using plain
 * records and no store. The lookups answer a miss with an empty record instead of undefined, so
 * callers can read fields from the result without a check. The rules on finishing and cancelling a
 * load look at its deliveries and leave pickups out.
 */
import {
  canCancelCarga,
  existsCanhotoInNota,
  findCarga,
  findTask,
  getTaskDocs,
  isEntregasConcluidas,
} from '../queries';

import { aCarga, aNota, aTarefa } from './factories';

describe('findCarga', () => {
  const cargas = [aCarga({ codigo: 7 }), aCarga({ codigo: 123 })];

  it('finds the load by strict number equality and hands back a copy', () => {
    // Writing to the result must not reach the list, which would change state behind the store's
    // back.
    const found = findCarga(123, cargas);
    expect(found.codigo).toBe(123);
    found.status = 'TRAN';
    expect(cargas[1].status).toBe('ABER');
  });

  // The text '123' would match under loose equality, so this row holds the comparison to numbers.
  it.each([
    ['a text code', '123' as unknown as number, cargas],
    ['an absent code', undefined, cargas],
    ['an absent list', 123, undefined],
  ])('gives an empty record for %s', (_case, cargaId, list) => {
    expect(findCarga(cargaId, list)).toEqual({});
  });
});

describe('findTask', () => {
  const carga = aCarga({
    tarefas: [
      aTarefa({ ordem: 1, tipo: 'COLETA' }),
      aTarefa({ ordem: 1, tipo: 'ENTREGA', descricao: 'b' }),
    ],
  });

  it('needs both ordem and tipo to match', () => {
    // Both tasks have ordem 1, so tipo alone decides between them.
    expect(findTask({ carga, ordem: 1, tipo: 'ENTREGA' }).descricao).toBe('b');
    expect(findTask({ carga, ordem: 2, tipo: 'ENTREGA' })).toEqual({});
  });

  it('looks the load up when none is given', () => {
    // With no carga given, the load comes from the list by cargaId; 123 is the default code of
    // aCarga.
    expect(findTask({ cargaId: 123, cargas: [carga], ordem: 1, tipo: 'COLETA' }).tipo).toBe(
      'COLETA',
    );
  });
});

describe('getTaskDocs', () => {
  it('keeps one entry per code in order, empty where the load lacks the invoice', () => {
    const carga = aCarga({
      notasFiscais: [aNota({ codigo: 1 }), aNota({ codigo: 3, documento: 9 })],
    });
    // The result follows documentos, not the invoice list: codes 3, 2, 1 give invoice 3, an empty
    // record and invoice 1, so positions still line up with the codes.
    const docs = getTaskDocs(carga, aTarefa({ documentos: [3, 2, 1] }));
    expect(docs.map((n) => n.codigo)).toEqual([3, undefined, 1]);
    expect(docs[1]).toEqual({});
  });
});

describe('load finish and cancel rules', () => {
  const open = aTarefa({ ordem: 1 });
  const done = aTarefa({ ordem: 2, status: 'FINALIZADA' });
  const pickup = aTarefa({ ordem: 3, tipo: 'COLETA', status: 'FINALIZADA' });

  // The two rules are not opposites. With no deliveries both hold, with one done and one open
  // neither does, and a finished pickup does not stop a cancel. A value that is not a list fails
  // both.
  it.each([
    ['not a list', null, false, false],
    ['no deliveries at all', [pickup], true, true],
    ['one done and one open delivery', [done, open], false, false],
    ['only open deliveries', [open], false, true],
    ['every delivery done', [done, pickup], true, false],
  ])('%s', (_case, tarefas, concluded, cancellable) => {
    expect(isEntregasConcluidas(tarefas)).toBe(concluded);
    expect(canCancelCarga(tarefas)).toBe(cancellable);
  });
});

describe('existsCanhotoInNota', () => {
  const nota = { empresa: 1, documento: 1234, serie: '1' };
  // A match needs the same empresa, documento and serie as well as a fitting tipo: CANH and ASSI
  // both count, FOTO does not.
  it.each([
    ['a stub photo of the invoice', { ...nota, tipo: 'CANH' }, true],
    ['a signature of the invoice', { ...nota, tipo: 'ASSI' }, true],
    ['a product photo', { ...nota, tipo: 'FOTO' }, false],
    ['a stub of another series', { ...nota, serie: '2', tipo: 'CANH' }, false],
  ])('%s', (_case, imagem, expected) => {
    expect(existsCanhotoInNota(imagem, nota)).toBe(expected);
  });
});
