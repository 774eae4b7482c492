/*
 * Checks the caption of an image, then the screen that lists, describes and deletes the images of
 * one invoice or one load. The screen tests share one registry that mixes two invoices and a load,
 * and the route params decide which of its records appear. Rows are found by the uri in their test
 * ID, and deletions are confirmed both in the store and on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import type { SignedInParamList } from '../../core/routeParams';
import { Colors } from '../../widgets/Colors';
import { imageCaption } from '../imageCaption';
import { ImagesScreen } from '../ImagesScreen';
import type { Imagem } from '../types';

type ImagesParams = SignedInParamList['images'];

const nota = { empresa: 1, documento: 4521, serie: '1' };
const other = { empresa: 1, documento: 9999, serie: '1' };

/**
 * The three records of nota cover the sent, failed and canceled states. The fourth differs only by
 * its document number and the fifth has just a load code, so each proves that the filter leaves it
 * out of the invoice's list.
 */
const imagens: Imagem[] = [
  { ...nota, uri: 'file:///p1.jpg', tipo: 'FOTO', width: 720, height: 960, chave: 57, sent: true },
  { ...nota, uri: 'file:///p2.jpg', tipo: 'FOTO', width: 540, height: 720, error: 'Erro 500' },
  { ...nota, uri: 'file:///s1.png', tipo: 'ASSI', width: 300, height: 600, canceled: true },
  { ...other, uri: 'file:///x.jpg', tipo: 'FOTO', width: 1, height: 1 },
  { uri: 'file:///c1.jpg', tipo: 'CARG', cargaId: 48213, width: 720, height: 1280 },
];

function openImages(params: ImagesParams) {
  const kit = screenKit({
    cargaDetail: {
      imagens,
      listaProdutosNotas: [],
      progress: { processing: false, from: 0, to: 0 },
    },
  });
  kit.render(<ImagesScreen route={{ params }} />);
  return kit;
}

/**
 * Rows repeat the same texts and buttons, so a lookup has to be confined to one row to be
 * unambiguous.
 */
const item = (uri: string) => within(screen.getByTestId(`imagem-${uri}`));
/**
 * The pattern accepts either state and the label tells which one it was. A row with no state icon,
 * or with both, makes getByRole throw.
 */
const stateIcon = (uri: string) =>
  item(uri).getByRole('image', { name: /^(Foto enviada|Aguardando envio)$/ }).props
    .accessibilityLabel as string;

describe('image caption', () => {
  // A chave of 0 counts as having none, so no "(0)" prefix appears, while 57 gives "(57) ". A
  // signature (ASSI) reads the same as a stub photo (CANH).
  it.each<[Imagem, string]>([
    [{ tipo: 'FOTO', chave: 0 }, 'Foto do produto'],
    [{ tipo: 'FOTO', chave: 57 }, '(57) Foto do produto'],
    [{ tipo: 'CANH' }, 'Foto do canhoto'],
    [{ tipo: 'ASSI', chave: 3 }, '(3) Foto do canhoto'],
    [{ tipo: 'CARG' }, 'Foto da carga do caminhão'],
  ])('%p reads "%s"', (imagem, caption) => {
    expect(imageCaption(imagem)).toBe(caption);
  });
});

describe('images screen', () => {
  it("lists the invoice's images; details come and go with the eye", async () => {
    const kit = openImages({ ...nota, tarefa: { ordem: 1, tipo: 'ENTREGA' } });
    await kit.settle();
    expect(kit.phone.orientation).toBe('portrait');
    // The rows keep the registry's order, and neither the other invoice's photo nor the load photo
    // is among them.
    expect(screen.getAllByTestId(/^imagem-/).map((e) => e.props.testID)).toEqual([
      'imagem-file:///p1.jpg',
      'imagem-file:///p2.jpg',
      'imagem-file:///s1.png',
    ]);
    expect(screen.queryByText('(57) Foto do produto')).toBeNull();

    fireEvent.press(screen.getByLabelText('Mostrar detalhes'));
    expect(item('file:///p1.jpg').getByText('(57) Foto do produto')).toBeTruthy();
    // The height comes first: this record has width 720 and height 960.
    expect(item('file:///p1.jpg').getByText('960 x 720')).toBeTruthy();
    expect(item('file:///p1.jpg').getByText('Enviado com sucesso!')).toBeTruthy();
    expect(item('file:///p2.jpg').getByText('Foto do produto')).toBeTruthy();
    // The stored error follows the fixed sentence on a line of its own.
    const failed = item('file:///p2.jpg').getByText('Não foi possível enviar a foto.\nErro 500');
    // A style may be a nested array, so it is flattened before the color is read.
    expect(StyleSheet.flatten(failed.props.style).color).toBe(Colors.red);
    expect(item('file:///s1.png').getByText('Foto do canhoto')).toBeTruthy();
    expect(item('file:///s1.png').getByText('Cancelado pelo usuário!')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Ocultar detalhes'));
    expect(screen.queryByText('960 x 720')).toBeNull();
  });

  it('a sent image cannot be deleted; a failed one can, after "Sim"', async () => {
    const kit = openImages({ ...nota });
    await kit.settle();
    expect(item('file:///p1.jpg').queryByLabelText('Excluir foto')).toBeNull();
    expect(stateIcon('file:///p1.jpg')).toBe('Foto enviada');
    // A failed image still counts as waiting to be sent; its error does not change the icon.
    expect(stateIcon('file:///p2.jpg')).toBe('Aguardando envio');

    fireEvent.press(item('file:///p2.jpg').getByLabelText('Excluir foto'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção',
      message: 'Deseja deletar a imagem?',
    });
    act(() => kit.phone.press('Não'));
    // The count covers the whole registry, including the two records this list does not show.
    expect(kit.store.getState().cargaDetail.imagens).toHaveLength(5);

    fireEvent.press(item('file:///p2.jpg').getByLabelText('Excluir foto'));
    act(() => kit.phone.press('Sim'));
    await kit.settle();
    expect(kit.store.getState().cargaDetail.imagens.map((i) => i.uri)).not.toContain(
      'file:///p2.jpg',
    );
    expect(screen.queryByTestId('imagem-file:///p2.jpg')).toBeNull();
  });

  it('lists the load photos of the load for a load-photo visit', async () => {
    const kit = openImages({ fotoInicial: true, cargaId: 48213 });
    await kit.settle();
    fireEvent.press(screen.getByLabelText('Mostrar detalhes'));
    // With a load code in the params the selection goes by cargaId, so only the CARG record is
    // left of the five.
    expect(screen.getAllByTestId(/^imagem-/)).toHaveLength(1);
    expect(screen.getByText('Foto da carga do caminhão')).toBeTruthy();
    expect(screen.getByText('1280 x 720')).toBeTruthy();
  });
});
