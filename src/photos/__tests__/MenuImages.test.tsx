/*
 * Checks which entries the image menu offers and where each one leads. The entries depend on the
 * settings, on the kind of visit and on the status of the task, all put into the store before the
 * menu is rendered. A choice ends in a camera route, in a question about replacing a stub, or in
 * the modal flags that open the signature, and the tests read these from the route list, the
 * alerts and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenKit, type ScreenKit } from '../../../jest/kit/screenKit';
import type { Carga } from '../../core/records';
import { MenuImages, type MenuImagesParams } from '../components/MenuImages';
import type { Imagem } from '../types';

const nota = { codigo: 11, empresa: 1, documento: 4521, serie: '1' };
const nota2 = { codigo: 12, empresa: 1, documento: 4522, serie: '1' };
/**
 * The task refers to its invoices by codigo, 11 and 12, which must match the two notes above.
 * Without a status the task counts as unfinished and the menu is available.
 */
const carga = (status?: string): Carga => ({
  codigo: 48213,
  status: 'TRAN',
  notasFiscais: [nota, nota2],
  tarefas: [{ ordem: 1, tipo: 'ENTREGA', documentos: [11, 12], status }],
});
/**
 * ordem and tipo repeat those of the task in carga, which ties these params to its status and its
 * invoices.
 */
const invoiceParams: MenuImagesParams = {
  empresa: 1,
  documento: 4521,
  serie: '1',
  fotoInicial: false,
  cargaId: 48213,
  tarefa: { ordem: 1, tipo: 'ENTREGA' },
};

/**
 * Renders the menu and opens it, with both stub forms and signatures allowed unless the options
 * say otherwise. Nothing is navigated here, so the route list starts empty.
 */
function openMenu(
  options: {
    formaCanhoto?: string;
    allowSignature?: boolean;
    recordLogs?: boolean;
    params?: MenuImagesParams;
    status?: string;
    imagens?: Imagem[];
  } = {},
): ScreenKit {
  const kit = screenKit({
    carga: { cargas: [carga(options.status)], cargaId: 48213 },
    settings: {
      features: {
        allowSignature: options.allowSignature ?? true,
        recordLogs: options.recordLogs ?? false,
      },
      configuracoes: { formaCanhoto: options.formaCanhoto ?? 'Ambos' },
    },
    cargaDetail: {
      imagens: options.imagens ?? [],
      listaProdutosNotas: [],
      progress: { processing: false, from: 0, to: 0 },
    },
  });
  kit.render(<MenuImages params={options.params ?? invoiceParams} />);
  // A query that may return null is used because a finished task shows no button; the helper then
  // leaves the menu unopened instead of throwing.
  const button = screen.queryByRole('button', { name: 'Abrir menu' });
  if (button) fireEvent.press(button);
  return kit;
}

const items = () => screen.queryAllByRole('menuitem').map((e) => e.props.accessibilityLabel ?? '');
/**
 * Reads the text an entry really displays, while items reads its accessibility label. The walk
 * goes depth-first through the children and joins the strings, so a text split over nested
 * elements comes out whole.
 */
const labels = () =>
  screen.queryAllByRole('menuitem').map((e) => {
    const texts: string[] = [];
    const walk = (n: unknown) => {
      if (typeof n === 'string') texts.push(n);
      else if (n && typeof n === 'object' && 'children' in n)
        (n as { children: unknown[] }).children.forEach(walk);
    };
    walk(e);
    return texts.join('');
  });

/**
 * Advancing by 0 lets the work started by the press finish inside act without moving the phone's
 * clock.
 */
async function choose(kit: ScreenKit, label: string) {
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await act(() => kit.phone.clock.advance(0));
}

describe('images menu', () => {
  // A signature needs both a formaCanhoto that includes it and allowSignature. With "Assinatura"
  // and signatures not allowed no stub entry is left at all, and "Foto" hides the signature even
  // when it is allowed. recordLogs adds the two log entries at the end.
  it.each<[string, boolean, boolean, string[]]>([
    ['Ambos', true, false, ['Foto do produto', 'Assinatura do canhoto', 'Foto do canhoto']],
    ['Ambos', false, false, ['Foto do produto', 'Foto do canhoto']],
    ['Assinatura', true, false, ['Foto do produto', 'Assinatura do canhoto']],
    ['Assinatura', false, false, ['Foto do produto']],
    ['Foto', true, true, ['Foto do produto', 'Foto do canhoto', 'Enviar logs', 'Apagar logs']],
  ])(
    'formaCanhoto %p, allowSignature %p, recordLogs %p: %p',
    (formaCanhoto, allowSignature, recordLogs, expected) => {
      openMenu({ formaCanhoto, allowSignature, recordLogs });
      expect(labels()).toEqual(expected);
      expect(items()).toHaveLength(expected.length);
    },
  );

  it('a load-photo visit offers the load photo, which opens the camera for it', async () => {
    const kit = openMenu({ params: { fotoInicial: true, cargaId: 48213 } });
    expect(labels()).toEqual(['Tirar foto da carga do caminhão']);
    await choose(kit, 'Tirar foto da carga do caminhão');
    // The menu itself adds tipo "CARG" to the params of the visit.
    expect(kit.phone.routes().at(-1)).toEqual({
      name: 'camera',
      params: { cargaId: 48213, fotoInicial: true, tipo: 'CARG' },
    });
  });

  it('is not shown for a finished task', () => {
    openMenu({ status: 'FINALIZADA' });
    expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull();
  });

  it('"Foto do produto" opens the camera with the invoice and the invoices of the task', async () => {
    const kit = openMenu();
    await choose(kit, 'Foto do produto');
    // The task's documentos 11 and 12 are resolved to invoices 4521 and 4522, without their
    // codigo. The load code of the visit is not passed on for an invoice photo.
    expect(kit.phone.routes().at(-1)).toEqual({
      name: 'camera',
      params: {
        empresa: 1,
        documento: 4521,
        serie: '1',
        tipo: 'FOTO',
        notas: [
          { empresa: 1, documento: 4521, serie: '1' },
          { empresa: 1, documento: 4522, serie: '1' },
        ],
      },
    });
  });

  it('a stub already linked asks first; "NÃO" leaves everything, "SIM" goes on', async () => {
    // The linked stub is a signature, yet choosing the stub photo asks as well: both kinds count
    // as the invoice's one stub.
    const kit = openMenu({
      imagens: [{ empresa: 1, documento: 4521, serie: '1', tipo: 'ASSI', uri: 'file:///s.png' }],
    });
    await choose(kit, 'Foto do canhoto');
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Canhoto já vinculado, deseja substituí-lo?',
    });
    act(() => kit.phone.press('NÃO'));
    // The list is still empty, so "NÃO" opened no camera.
    expect(kit.phone.routes()).toEqual([]);

    // The first choice closed the menu, so it has to be opened again before the next one.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    await choose(kit, 'Assinatura do canhoto');
    act(() => kit.phone.press('SIM'));
    // The signature is opened through flags in the store and not through a route as the photos
    // are.
    expect(kit.store.getState().modal).toMatchObject({
      modalFinishTask: true,
      isModalSignature: true,
    });
  });

  it('a product photo of the invoice is no stub: the stub photo opens the camera at once', async () => {
    // Same invoice, but tipo "FOTO": the question depends on the kind of image and not just on the
    // invoice having one.
    const kit = openMenu({
      imagens: [{ empresa: 1, documento: 4521, serie: '1', tipo: 'FOTO', uri: 'file:///p.jpg' }],
    });
    await choose(kit, 'Foto do canhoto');
    expect(kit.phone.alerts).toEqual([]);
    expect(kit.phone.routes().at(-1)?.params).toMatchObject({ tipo: 'CANH', documento: 4521 });
  });
});
