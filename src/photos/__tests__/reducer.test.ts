/*
 * Feeds single actions to cargaDetailReducer without a store and compares the state it returns.
 * The cases follow an image record from its arrival, through upload, cancel and delete, to the
 * events that remove it. Upload results, cancels and deletes find records by uri, so records that
 * share a file change together, whereas a delivery proof is replaced per invoice.
 */
import { action } from '../../core/action';
import { CANCEL_CARGA, FINISH_CARGA_SUCCESS } from '../../loads/actionTypes';
import { CANCEL_DELIVERY_MADE_SUCCESS, INIT_PARTIAL_NOT_DELIVERY } from '../../tasks/actionTypes';
import {
  DELETE_PHOTO_SUCCESS,
  PHOTO_UPLOAD_DONE,
  PHOTO_UPLOAD_INIT,
  PHOTO_UPLOAD_NEXT,
  PHOTO_UPLOAD_PROGRESS,
  PHOTO_UPLOADED,
  PHOTO_UPLOADED_CANCEL,
  PHOTO_UPLOADED_CANCEL_ALL,
  TAKE_PHOTO_FINISH,
} from '../actionTypes';
import { cargaDetailInitialState, cargaDetailReducer, type CargaDetailState } from '../reducer';
import { type Imagem } from '../types';

/**
 * The defaults describe one product photo of invoice 1/1234/1. Overrides are spread last and win,
 * so a case names only the field it is about.
 */
const anImage = (overrides: Partial<Imagem> = {}): Imagem => ({
  uri: 'file:///fotos/1.jpg',
  tipo: 'FOTO',
  empresa: 1,
  documento: 1234,
  serie: '1',
  ...overrides,
});

const withImages = (...imagens: Imagem[]): CargaDetailState => ({
  ...cargaDetailInitialState,
  imagens,
});

/**
 * Keeps type, uri and position, so a comparison shows a replacement in place as well as a changed
 * length.
 */
const uris = (state: CargaDetailState) => state.imagens.map((i) => `${i.tipo} ${i.uri}`);

describe('arrival of an image', () => {
  // Both records belong to the same invoice and differ in type and file, so they compete for its
  // single proof of delivery.
  const stub = anImage({ tipo: 'CANH', uri: 'canhoto.jpg' });
  const signature = anImage({ tipo: 'ASSI', uri: 'assinatura.png', isSignature: true });

  // Each row gives the registry before, the arriving record and the expected list after. Photos
  // are added at the end, but a stub and a signature of one invoice exclude each other: FOTO, ASSI
  // plus a CANH becomes FOTO, CANH, with the proof still in second place. Matching includes the
  // series, so a stub for serie 2 is appended beside the one for serie 1.
  it.each<[string, Imagem[], Imagem, string[]]>([
    [
      'a second product photo accumulates',
      [anImage()],
      anImage({ uri: 'b.jpg' }),
      ['FOTO file:///fotos/1.jpg', 'FOTO b.jpg'],
    ],
    [
      'a load photo accumulates',
      [anImage({ tipo: 'CARG', uri: 'c1' })],
      anImage({ tipo: 'CARG', uri: 'c2' }),
      ['CARG c1', 'CARG c2'],
    ],
    [
      'a stub replaces the signature of the invoice in place',
      [anImage(), signature],
      stub,
      ['FOTO file:///fotos/1.jpg', 'CANH canhoto.jpg'],
    ],
    [
      'a signature replaces the stub of the invoice in place',
      [stub, anImage()],
      signature,
      ['ASSI assinatura.png', 'FOTO file:///fotos/1.jpg'],
    ],
    [
      'a stub of another invoice is appended',
      [stub],
      anImage({ tipo: 'CANH', uri: 'x', serie: '2' }),
      ['CANH canhoto.jpg', 'CANH x'],
    ],
    [
      'a record marked add false is ignored',
      [anImage()],
      anImage({ uri: 'z', add: false }),
      ['FOTO file:///fotos/1.jpg'],
    ],
  ])('%s', (_case, before, arriving, after) => {
    expect(
      uris(cargaDetailReducer(withImages(...before), action(TAKE_PHOTO_FINISH, arriving))),
    ).toEqual(after);
  });
});

describe('upload bookkeeping', () => {
  const shared = 'assinatura.png';
  // The first two records are one signature file used for two invoices. The third has its own file
  // and leftovers of an earlier run: an error, a cancel mark and progress. It shows which actions
  // touch a single file and which touch the whole registry. Several cases reuse this state, so the
  // reducer must not change it in place.
  const state = withImages(
    anImage({ uri: shared, tipo: 'ASSI', documento: 1 }),
    anImage({ uri: shared, tipo: 'ASSI', documento: 2 }),
    anImage({ uri: 'other.jpg', error: 'old', canceled: true, progress: { loaded: 1, total: 2 } }),
  );

  it('marks every record of a file sent with the key, or with the error message', () => {
    const sent = cargaDetailReducer(state, action(PHOTO_UPLOADED, { uri: shared, chave: 77 }));
    expect(sent.imagens.map((i) => [i.sent, i.chave])).toEqual([
      [true, 77],
      [true, 77],
      [undefined, undefined],
    ]);
    // Starts again from the untouched state, not from the sent one. The third record keeps its old
    // error because its uri differs.
    const failed = cargaDetailReducer(
      state,
      action(PHOTO_UPLOADED, { uri: shared, error: 'Falhou' }),
    );
    expect(failed.imagens.map((i) => i.error)).toEqual(['Falhou', 'Falhou', 'old']);
  });

  it('cancels and deletes all records of a file together', () => {
    // A separate state is needed here: the third record above is already cancelled, so it could
    // not show that cancelling by uri leaves other files alone.
    const uncancelled = withImages(
      anImage({ uri: shared, tipo: 'ASSI', documento: 1 }),
      anImage({ uri: shared, tipo: 'ASSI', documento: 2 }),
      anImage({ uri: 'other.jpg', canceled: false }),
    );
    const cancelled = cargaDetailReducer(
      uncancelled,
      action(PHOTO_UPLOADED_CANCEL, { uri: shared }),
    );
    expect(cancelled.imagens.map((i) => i.canceled)).toEqual([true, true, false]);
    // The payload of a delete is the bare uri, while a cancel takes an object with a uri.
    expect(
      cargaDetailReducer(state, action(DELETE_PHOTO_SUCCESS, shared)).imagens.map((i) => i.uri),
    ).toEqual(['other.jpg']);
    expect(
      cargaDetailReducer(state, action(PHOTO_UPLOADED_CANCEL_ALL)).imagens.every((i) => i.canceled),
    ).toBe(true);
  });

  it('starts a run with every record cleared and follows the batch counter to its end', () => {
    // The start of a run resets all records, not just those about to be sent. The fields become
    // null or false and are not removed.
    let next = cargaDetailReducer(state, action(PHOTO_UPLOAD_INIT));
    expect(next.imagens[2]).toMatchObject({
      error: null,
      progress: null,
      canceled: false,
    });
    // The index counts from zero and the counter shown from one: index 1 of length 3 gives from 2,
    // to 3.
    next = cargaDetailReducer(next, action(PHOTO_UPLOAD_NEXT, { index: 1, length: 3 }));
    expect(next.progress).toEqual({ processing: true, from: 2, to: 3 });
    next = cargaDetailReducer(
      next,
      action(PHOTO_UPLOAD_PROGRESS, { uri: shared, loaded: 10, total: 40 }),
    );
    // Looks at the second record on purpose: progress reported for the shared uri must reach it as
    // well as the first.
    expect(next.imagens[1]).toMatchObject({ progress: { loaded: 10, total: 40 } });
    expect(cargaDetailReducer(next, action(PHOTO_UPLOAD_DONE)).progress).toEqual(
      cargaDetailInitialState.progress,
    );
  });
});

describe('leaving the registry', () => {
  it('drops the images of the invoices whose delivery was cancelled', () => {
    // The three records differ from one another in series or document number. Only the first
    // matches the cancelled invoice in full; the one with serie 2 stays although it has the same
    // document number.
    const state = withImages(
      anImage(),
      anImage({ uri: 'x', serie: '2' }),
      anImage({ uri: 'y', documento: 9 }),
    );
    const next = cargaDetailReducer(
      state,
      action(CANCEL_DELIVERY_MADE_SUCCESS, {
        cargas: [],
        notas: [{ codigo: 1, empresa: 1, documento: 1234, serie: '1' }],
      }),
    );
    expect(next.imagens.map((i) => i.uri)).toEqual(['x', 'y']);
  });

  it.each([CANCEL_CARGA, FINISH_CARGA_SUCCESS] as const)('%s empties the whole slice', (type) => {
    // The product list is filled too, so the comparison fails if only the images are cleared.
    const state = { ...withImages(anImage()), listaProdutosNotas: [{ chaveUnicaProduto: 1 }] };
    expect(cargaDetailReducer(state, action(type))).toEqual(cargaDetailInitialState);
  });

  it('replaces the product choice list of the partial dialog', () => {
    // The payload is the list itself and becomes listaProdutosNotas as it is.
    const list = [{ chaveUnicaProduto: 1 }, { chaveUnicaProduto: 2 }];
    expect(
      cargaDetailReducer(cargaDetailInitialState, action(INIT_PARTIAL_NOT_DELIVERY, list))
        .listaProdutosNotas,
    ).toEqual(list);
  });
});
