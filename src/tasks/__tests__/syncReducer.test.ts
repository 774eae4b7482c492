/*
 * Pins down how the offline delivery queue behaves in the reducer, feeding it one action at a time
 * and reading back its `notas`. `entry` builds a queue entry, `queued` wraps entries as state, and
 * `keys` turns them into short texts such as `1/2-1` (company 1, invoice 2, series 1), so a case
 * can compare content and order in one line. The cases cover one entry per invoice, which events
 * empty the queue, and how an upload result reaches the images inside it.
 */
import { action } from '../../core/action';
import { CANCEL_CARGA_SUCCESS, FINISH_CARGA_SUCCESS } from '../../loads/actionTypes';
import { PHOTO_UPLOADED } from '../../photos/actionTypes';
import {
  CANCEL_DELIVERY_MADE_SUCCESS,
  FINISH_TAREFA_SEND_SYNC,
  FINISH_TAREFA_SEND_SYNC_SUCCESS,
  FINISH_TAREFA_SUCCESS,
} from '../actionTypes';
import { cargaSyncInitialState, cargaSyncReducer, fixDuplicity } from '../syncReducer';
import { type NotaEntrega } from '../types';

/**
 * Two calls with the same number give equal but distinct objects, so `toEqual` accepts either
 * while `toBe` tells them apart.
 */
const entry = (documento: number, overrides: Partial<NotaEntrega> = {}): NotaEntrega => ({
  empresa: 1,
  documento,
  serie: '1',
  dadosAdicionais: { quemRecebeu: '' },
  imagens: [],
  ...overrides,
});

const queued = (...notas: NotaEntrega[]) => ({ notas });
const keys = (notas: NotaEntrega[]) => notas.map((n) => `${n.empresa}/${n.documento}-${n.serie}`);

describe('fixDuplicity', () => {
  it('keeps the first entry of each invoice and the order of the others', () => {
    // Marked with its own receiver so that it differs from the later `entry(1)`. The `toBe` below
    // then proves that the front one survives, which matters because new entries go in front of
    // old ones.
    const newest = entry(1, { dadosAdicionais: { quemRecebeu: 'novo' } });
    const result = fixDuplicity([newest, entry(2), entry(1), entry(3), entry(2)]);
    expect(keys(result)).toEqual(['1/1-1', '1/2-1', '1/3-1']);
    expect(result[0]).toBe(newest);
  });

  it('tells invoices apart by company, number and series together', () => {
    expect(
      keys(fixDuplicity([entry(1), entry(1, { serie: '2' }), entry(1, { empresa: 2 })])),
    ).toEqual(['1/1-1', '1/1-2', '2/1-1']);
  });
});

describe('cargaSync', () => {
  it('replaces the queue with the new entries in front of the old ones, one per invoice', () => {
    const state = queued(entry(1), entry(2));
    // The new list 2x, 1, 2 is followed by the old 1, 2. Keeping the first of each invoice leaves
    // 2x, 1, so the fresh data of invoice 2 wins over both plain copies.
    const next = cargaSyncReducer(
      state,
      action(FINISH_TAREFA_SEND_SYNC, {
        tarefa: {},
        ordem: 3,
        tipo: 'ENTREGA',
        notas: [entry(2, { obs: 'x' }), entry(1), entry(2)],
      }),
    );
    expect(next.notas).toEqual([entry(2, { obs: 'x' }), entry(1)]);
  });

  // Each case starts with one queued entry. Only a success of type `ENTREGA` empties the queue;
  // pickups and activities share the same action type and must leave it alone.
  it.each([
    ['a delivery success', action(FINISH_TAREFA_SUCCESS, { tipo: 'ENTREGA' }), []],
    ['a pickup success', action(FINISH_TAREFA_SUCCESS, { tipo: 'COLETA' }), ['1/1-1']],
    ['an activity success', action(FINISH_TAREFA_SUCCESS, { tipo: 'ATIVIDADE' }), ['1/1-1']],
    ['the queue sent', action(FINISH_TAREFA_SEND_SYNC_SUCCESS), []],
    ['the load finished', action(FINISH_CARGA_SUCCESS), []],
    ['the load cancelled', action(CANCEL_CARGA_SUCCESS), []],
  ])('after %s holds %j', (_case, a, left) => {
    expect(keys(cargaSyncReducer(queued(entry(1)), a).notas)).toEqual(left);
  });

  it('drops the entries of a cancelled delivery and keeps the rest', () => {
    // The cancelled invoice carries a `codigo` that the queue entries lack, so the match has to
    // rest on company, number and series.
    const next = cargaSyncReducer(
      queued(entry(1), entry(2), entry(3)),
      action(CANCEL_DELIVERY_MADE_SUCCESS, {
        cargas: [],
        notas: [{ codigo: 9, empresa: 1, documento: 2, serie: '1' }],
      }),
    );
    expect(keys(next.notas)).toEqual(['1/1-1', '1/3-1']);
  });

  it('marks an uploaded image sent inside every entry that carries it', () => {
    const shared = { uri: 'assinatura.png', tipo: 'ASSI' };
    // The same signature serves both deliveries, so one upload must mark it in both entries, while
    // the photo beside it stays unsent.
    const state = queued(
      entry(1, { imagens: [shared, { uri: 'foto.jpg', tipo: 'FOTO' }] }),
      entry(2, { imagens: [shared] }),
    );
    const sent = cargaSyncReducer(
      state,
      action(PHOTO_UPLOADED, { uri: 'assinatura.png', chave: 5 }),
    );
    expect(sent.notas.map((n) => n.imagens?.map((i) => [i.uri, i.sent, i.chave]))).toEqual([
      [
        ['assinatura.png', true, 5],
        ['foto.jpg', undefined, undefined],
      ],
      [['assinatura.png', true, 5]],
    ]);
    // A payload with `error` and no `chave` is a failed upload: the error is kept on the image and
    // `sent` stays unset.
    const failed = cargaSyncReducer(
      state,
      action(PHOTO_UPLOADED, { uri: 'foto.jpg', error: 'Falhou' }),
    );
    expect(failed.notas[0].imagens?.[1]).toMatchObject({ error: 'Falhou' });
    expect(failed.notas[0].imagens?.[1].sent).toBeUndefined();
  });

  it('starts empty', () => {
    expect(cargaSyncReducer(undefined, action('@@init'))).toEqual(cargaSyncInitialState);
  });
});
