/*
 * Checks the upload dialog and the helper that words its byte totals. The dialog is rendered from
 * a batch progress and a list of photos, and each photo's own fields decide the message, colour,
 * icon and cancel button of its row. Presses and the back key are followed to the two cancel
 * callbacks, and the fake phone's clock drives the time badge. The dialog stays away altogether
 * when the batch has nothing to show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../Colors';
import { Icon } from '../Icon';
import { CLOSE_GUARD_MS } from '../Modal';
import { UploadPhotos, byteTotals, type UploadPhoto } from '../UploadPhotos';

import { setUpFakePhone } from './support';

const phone = setUpFakePhone();

/**
 * The batch numbers are independent of the photo list: six photos can be listed below while the
 * title line still says 2 of 3.
 */
const running = { processing: true, from: 2, to: 3 };

function showDialog(photos: UploadPhoto[], progress = running) {
  const onCancelAll = jest.fn();
  const onCancelPhoto = jest.fn();
  render(
    <UploadPhotos
      title="Concluindo entrega..."
      visible
      progress={progress}
      photos={photos}
      onCancelAll={onCancelAll}
      onCancelPhoto={onCancelPhoto}
    />,
  );
  return { onCancelAll, onCancelPhoto };
}

/**
 * Rows are numbered from 1, so `row(1)` is the first photo in the array.
 */
const row = (k: number) => within(screen.getByTestId(`envio-${k}`));
/**
 * Returns an empty list when the row has no icon, and otherwise the name and colour of each one in
 * order.
 */
const iconOf = (k: number) =>
  row(k)
    .UNSAFE_queryAllByType(Icon)
    .map((icon) => ({ name: icon.props.name as string, color: icon.props.color as string }));
/**
 * Searches the whole dialog, so the text must occur there exactly once.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('byte totals', () => {
  // The total alone picks the unit for both numbers, and a unit gives way only above its limit. A
  // total of 1024 stays in bytes, while 1025 moves to KB and turns 0 sent into '0,00 KB'. Likewise
  // a total of exactly 1024 * 1024 still reads '1024,00 KB', and 1536 beside it is 1536 / 1024 =
  // '1,50 KB'.
  it.each<[number, number, string]>([
    [512, 1024, '512 bytes de 1024 bytes'],
    [1024, 2048, '1,00 KB de 2,00 KB'],
    [1536, 1024 * 1024, '1,50 KB de 1024,00 KB'],
    [1024 * 1024, 3 * 1024 * 1024, '1,00 MB de 3,00 MB'],
    [0, 1025, '0,00 KB de 1,00 KB'],
  ])('%p of %p reads "%s"', (sent, total, text) => {
    expect(byteTotals(sent, total)).toBe(text);
  });
});

describe('upload dialog', () => {
  it('shows the batch line and one row per image with its message, totals and end', async () => {
    const { onCancelPhoto } = showDialog([
      { uri: 'file:///a.jpg', tipo: 'FOTO', sent: true, progress: { loaded: 2048, total: 2048 } },
      { uri: 'file:///b.jpg', tipo: 'CANH', progress: { loaded: 512, total: 1024 } },
      {
        uri: 'file:///c.jpg',
        tipo: 'ASSI',
        progress: { loaded: 3 * 1024 * 1024, total: 3 * 1024 * 1024 },
      },
      { uri: 'file:///d.jpg', tipo: 'FOTO' },
      { uri: 'file:///e.jpg', tipo: 'FOTO', error: 'Erro 500' },
      {
        uri: 'file:///f.jpg',
        tipo: 'FOTO',
        canceled: true,
        error: 'Envio da foto cancelado pelo usuário',
      },
    ]);
    // These numbers come from `progress.from` and `progress.to`.
    expect(screen.getByText('Enviando fotos 2 de 3.')).toBeTruthy();
    expect(screen.getByText('Concluindo entrega...')).toBeTruthy();

    expect(row(1).getByText('1. A foto do produto foi enviada!')).toBeTruthy();
    expect(iconOf(1)).toEqual([{ name: 'checkmark-circle', color: Colors.darkBlue }]);

    expect(row(2).getByText('2. Enviando foto do canhoto...')).toBeTruthy();
    expect(row(2).getByText('512 bytes de 1024 bytes')).toBeTruthy();
    // 512 of 1024 bytes is half.
    expect(row(2).getByText('50 %')).toBeTruthy();
    expect(colorOf('2. Enviando foto do canhoto...')).toBe(Colors.darkBlue);
    // Uses the modal's own constant, so the test keeps pace if that delay is changed.
    await act(() => phone().clock.advance(CLOSE_GUARD_MS));
    fireEvent.press(screen.getByLabelText('Cancelar envio da foto 2'));
    // The callback gets the photo itself, not its row number.
    expect(onCancelPhoto).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///b.jpg' }));

    // All bytes out, no answer yet: a spinner and no cancel button.
    expect(row(3).getByText('3,00 MB de 3,00 MB')).toBeTruthy();
    expect(row(3).getByTestId('envio-aguardando')).toBeTruthy();
    expect(screen.queryByLabelText('Cancelar envio da foto 3')).toBeNull();

    expect(row(4).getByText('4. Aguardando...')).toBeTruthy();
    expect(colorOf('4. Aguardando...')).toBe(Colors.darkGray);
    // A photo with no progress yet has no totals line.
    expect(row(4).queryByText(/ de /)).toBeNull();

    expect(row(5).getByText('5. Erro 500')).toBeTruthy();
    expect(colorOf('5. Erro 500')).toBe(Colors.alert);
    expect(iconOf(5)).toEqual([{ name: 'warning', color: Colors.alert }]);

    // This photo has both `canceled` and an `error`; the cancellation wins, and its fixed message
    // replaces the error text.
    expect(row(6).getByText('6. Envio cancelado pelo usuário!')).toBeTruthy();
    expect(iconOf(6)).toEqual([{ name: 'warning', color: Colors.alert }]);
  });

  it('cancels all by the close icon and by the back key', async () => {
    const { onCancelAll } = showDialog([{ uri: 'file:///a.jpg', tipo: 'FOTO' }]);
    await act(() => phone().clock.advance(CLOSE_GUARD_MS));
    fireEvent.press(screen.getByLabelText('Cancelar todos os envios'));
    expect(onCancelAll).toHaveBeenCalledTimes(1);
    // True means the dialog took the key, so nothing behind it acts on it.
    expect(phone().pressBack()).toBe(true);
    expect(onCancelAll).toHaveBeenCalledTimes(2);
  });

  // Each case breaks one condition and keeps the others good, so each is shown to be enough by
  // itself to hide the dialog.
  it.each<[string, UploadPhoto[], { processing: boolean; from: number; to: number }]>([
    ['no photos', [], running],
    ['not processing', [{ uri: 'a' }], { processing: false, from: 1, to: 1 }],
    ['from 0', [{ uri: 'a' }], { processing: true, from: 0, to: 1 }],
    ['to 0', [{ uri: 'a' }], { processing: true, from: 1, to: 0 }],
  ])('shows nothing with %s, and leaves the back key alone', (_, photos, progress) => {
    showDialog(photos, progress);
    expect(screen.queryByText(/Enviando fotos/)).toBeNull();
    expect(phone().pressBack()).toBe(false);
  });

  it('counts the time it has been up', async () => {
    showDialog([{ uri: 'file:///a.jpg', tipo: 'FOTO' }]);
    await act(async () => {
      await phone().clock.advance(4000);
    });
    // The first second is not counted, so 4000 ms up reads 3.
    expect(screen.getByLabelText('3 seg.')).toBeTruthy();
  });
});
