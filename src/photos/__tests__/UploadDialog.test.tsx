/*
 * Checks the dialog that follows an upload run and cancels images in it. Upload actions put the
 * run into the store, the dialog draws its rows from there, and a cancel marks records as
 * canceled, which the tests read back. The first group starts runs without a batch, so the rows
 * are the whole registry; the second names a batch, so the rows are its items. Cancel buttons
 * respond only once CLOSE_GUARD_MS has passed since the dialog came up, so a test must advance the
 * clock before a press that should count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { action } from '../../core/action';
import { CLOSE_GUARD_MS } from '../../widgets/Modal';
import { PHOTO_UPLOAD_NEXT, PHOTO_UPLOAD_PROGRESS } from '../actionTypes';
import { UploadDialog } from '../components/UploadDialog';
import type { Imagem } from '../types';

const imagens: Imagem[] = [
  { uri: 'file:///a.jpg', tipo: 'FOTO', documento: 1, sent: true, chave: 4 },
  { uri: 'file:///b.jpg', tipo: 'CANH', documento: 1 },
  { uri: 'file:///c.jpg', tipo: 'FOTO', documento: 2 },
];

// A run in progress is live state that no restart brings back: the kit restores the registry,
// then the run itself reports where it is.
function openDialog(progress: { processing: boolean; from: number; to: number }) {
  const kit = screenKit({ cargaDetail: { imagens, listaProdutosNotas: [] } });
  if (progress.processing) {
    // The action counts from 0 and the dialog from 1: from 2 becomes index 1 and is shown as "2 de
    // 3".
    kit.store.dispatch(
      action(PHOTO_UPLOAD_NEXT, { index: progress.from - 1, length: progress.to }),
    );
    // Progress is tied to an image by its uri, which is why the row of b.jpg reads as being sent
    // while the one after it still waits.
    kit.store.dispatch(
      action(PHOTO_UPLOAD_PROGRESS, { uri: 'file:///b.jpg', loaded: 10, total: 40 }),
    );
  }
  kit.render(<UploadDialog title="Concluindo entrega..." />);
  return kit;
}

/**
 * Records start without a canceled field; comparing with true turns the missing value into false,
 * so the lists compare cleanly.
 */
const canceled = (kit: ReturnType<typeof openDialog>) =>
  kit.store.getState().cargaDetail.imagens.map((img) => img.canceled === true);

describe('upload dialog over the registry', () => {
  it('lists the whole registry while a run sends, and cancels one image by its button', async () => {
    const kit = openDialog({ processing: true, from: 2, to: 3 });
    expect(screen.getByText('Enviando fotos 2 de 3.')).toBeTruthy();
    expect(screen.getByText('2. Enviando foto do canhoto...')).toBeTruthy();
    expect(screen.getByText('3. Aguardando...')).toBeTruthy();
    await kit.advance(CLOSE_GUARD_MS);
    // The number in the label is the row's place counted from 1, so photo 3 is the record at index
    // 2.
    fireEvent.press(screen.getByLabelText('Cancelar envio da foto 3'));
    expect(canceled(kit)).toEqual([false, false, true]);
  });

  it('a press on a cancel as the dialog comes up cancels nothing; a later one does', async () => {
    const kit = openDialog({ processing: true, from: 1, to: 3 });
    // The second half of the press that started the upload lands where the dialog now is.
    fireEvent.press(screen.getByLabelText('Cancelar todos os envios'));
    fireEvent.press(screen.getByLabelText('Cancelar envio da foto 3'));
    expect(canceled(kit)).toEqual([false, false, false]);
    await kit.advance(CLOSE_GUARD_MS);
    fireEvent.press(screen.getByLabelText('Cancelar todos os envios'));
    // Cancelling everything marks the whole list, including a.jpg, which was already sent.
    expect(canceled(kit)).toEqual([true, true, true]);
  });

  // There is no clock advance here: the guard that holds back early presses on the buttons does
  // not hold back the back key.
  it('the back key cancels every image', () => {
    const kit = openDialog({ processing: true, from: 1, to: 3 });
    // void drops the return value of pressBack, so act treats the callback as plain synchronous
    // code.
    act(() => void kit.phone.pressBack());
    expect(canceled(kit)).toEqual([true, true, true]);
  });

  it('is down between runs', () => {
    // With processing false the helper dispatches no upload action, so the dialog sees a store in
    // which no run has begun.
    openDialog({ processing: false, from: 0, to: 0 });
    expect(screen.queryByText(/Enviando fotos/)).toBeNull();
  });
});

describe('upload dialog over a run', () => {
  // The registry also holds an image another task sent earlier, and one signature drawn for
  // two invoices (one record per invoice, one file).
  const registry: Imagem[] = [
    { uri: 'file:///old.jpg', tipo: 'FOTO', documento: 9, sent: true, chave: 3 },
    { uri: 'file:///p.jpg', tipo: 'FOTO', documento: 1 },
    { uri: 'file:///sig.png', tipo: 'ASSI', documento: 1 },
    { uri: 'file:///sig.png', tipo: 'ASSI', documento: 2 },
  ];
  // The signature file appears once per invoice, so the uri alone does not identify an item; the
  // document number tells the two apart.
  const batch = [
    { uri: 'file:///p.jpg', documento: 1 },
    { uri: 'file:///sig.png', documento: 1 },
    { uri: 'file:///sig.png', documento: 2 },
  ];

  it('lists one row per item the batch line counts, none of other runs', async () => {
    const kit = screenKit({ cargaDetail: { imagens: registry, listaProdutosNotas: [] } });
    // Index 1 of length 3 is the second item. No progress is reported, so the first row still
    // reads as waiting.
    kit.store.dispatch(action(PHOTO_UPLOAD_NEXT, { index: 1, length: 3, batch }));
    kit.render(<UploadDialog title="Concluindo entrega..." />);

    expect(screen.getByText('Enviando fotos 2 de 3.')).toBeTruthy();
    // Three rows match the "de 3" of the heading, although the registry holds four records.
    expect(screen.getAllByTestId(/^envio-\d+$/)).toHaveLength(3);
    expect(screen.getByText('1. Aguardando...')).toBeTruthy();
    // old.jpg is marked as sent but is not in the batch, so no row may report a sent photo.
    expect(screen.queryByText(/foi enviada/)).toBeNull();
    // Cancelling the signature's second row marks both records of that file.
    await kit.advance(CLOSE_GUARD_MS);
    fireEvent.press(screen.getByLabelText('Cancelar envio da foto 3'));
    // Row 3 is the last registry record, and the one before it shares its uri, so both turn true.
    // The product photo of invoice 1 stays untouched, which shows that the match is by file and
    // not by invoice.
    expect(kit.store.getState().cargaDetail.imagens.map((img) => img.canceled === true)).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
