/*
 * Renders the product screen alone for one invoice and checks how its values are written and how a
 * product's non-delivery is cancelled. The helper puts the invoice into a load in the store and
 * passes matching ids by the route, so the screen finds its data as it would in use. Zero and
 * blank values are the main edge cases, because they should drop out of the text instead of
 * showing as empty entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';
import type { NotaFiscal } from '../../core/records';
import { ProductScreen } from '../ProductScreen';

import { TASK_PHONE } from './openTask';

/**
 * The route codes are taken from the same objects as the store, so they cannot drift apart. A
 * features argument replaces the default whole, which means syncTime is gone unless it is passed
 * again.
 */
function openProducts(nota: NotaFiscal, features: Record<string, unknown> = { syncTime: true }) {
  const carga = aCarga({ status: 'TRAN', notasFiscais: [nota] });
  const kit = screenKit(
    {
      carga: { cargas: [carga], cargaId: carga.codigo },
      settings: { features, configuracoes: {} },
    },
    TASK_PHONE,
  );
  kit.render(
    <ProductScreen
      route={{ params: { codigo: nota.codigo, cargaId: carga.codigo, tarefa: aTarefa() } }}
    />,
  );
  return kit;
}

describe('product screen', () => {
  // 3.6 boxes round to 4, while the weight keeps its fraction as 12,5. In the second product a
  // quantity of 0 leaves just the unit, and a weight of 0 writes no weight at all.
  it('writes weight, boxes and quantity with a decimal comma and the boxes rounded', () => {
    openProducts(
      aNota({
        produtos: [
          aProduto({
            peso: 12.5,
            qtdeCaixas: 3.6,
            unidCaixas: 'CX',
            quantidade: 40,
            unidadeMedida: 'UN',
          }),
          aProduto({
            sequencia: 2,
            descricao: 'Areia',
            quantidade: 0,
            unidadeMedida: 'M3',
            peso: 0,
          }),
        ],
      }),
    );
    const first = within(screen.getByTestId('produto-1'));
    expect(first.getByText('12,5 kg.')).toBeOnTheScreen();
    expect(first.getByText('4 CX')).toBeOnTheScreen();
    expect(first.getByText('40 UN')).toBeOnTheScreen();
    const second = within(screen.getByTestId('produto-2'));
    expect(second.getByText('M3')).toBeOnTheScreen();
    expect(second.queryByText(/kg\./)).toBeNull();
  });

  // The company is padded to three digits and the document to seven: 2 and 77 become 002 and
  // 0000077, followed by the series.
  it('shows the invoice number and no marker without a stamp', () => {
    openProducts(aNota({ empresa: 2, documento: 77, serie: 'A' }));
    expect(screen.getByText('002/0000077-A')).toBeOnTheScreen();
    expect(screen.queryByTestId('marca-sincronizacao')).toBeNull();
  });

  // The maker's lot is trimmed before it is shown, and a shade of two spaces counts as blank, so
  // its label goes too.
  it('shows a lot validity as DD/MM/YYYY and leaves blank values out', () => {
    openProducts(
      aNota({
        produtos: [
          aProduto({
            lotes: [
              {
                loteFabricante: ' L-778 ',
                dataValidade: '2027-03-15T00:00:00',
                tonalidade: '  ',
                bitola: '10mm',
              },
              { loteFabricante: '', dataValidade: '', tonalidade: '', bitola: '' },
            ],
          }),
        ],
      }),
    );
    const [full, empty] = screen.getAllByTestId('lote');
    expect(within(full).getByText('L-778')).toBeOnTheScreen();
    expect(within(full).getByText('15/03/2027')).toBeOnTheScreen();
    expect(within(full).queryByText('Tonalidade')).toBeNull();
    expect(within(full).getByText('Bitola')).toBeOnTheScreen();
    // A lot with nothing filled in still gets its block, which is why two are found, but the
    // pattern matches any character and so proves that the block holds no text.
    expect(within(empty).queryByText(/./)).toBeNull();
  });

  // Accepting fractions decides the format: the same 3 is written 3 or 3.00. The alert must repeat
  // the text of the screen exactly, so both are checked against one string.
  it.each<[boolean, string]>([
    [false, 'Quantidade não entregue: 3'],
    [true, 'Quantidade não entregue: 3.00'],
  ])('fractions %s: %s, and "Sim" starts the cancellation', async (aceitaFracionado, text) => {
    const kit = openProducts(
      aNota({ produtos: [aProduto({ qtdeNaoEntregue: 3, aceitaFracionado })] }),
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Cancelar a não entrega do produto'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Confirmação.',
      message: `Deseja cancelar a não entrega do produto:\nCimento CP-II 50kg?\n\n ${text}`,
    });
    await act(async () => kit.phone.press('Sim'));
    // Looks for the action that starts the cancellation, not for its outcome in the store.
    expect(kit.types()).toContain('CANCEL_PRODUCT_NOT_DELIVERY');
  });
});
