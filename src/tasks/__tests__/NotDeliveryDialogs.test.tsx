/*
 * Drives both generations of the non-delivery dialogs through the rendered task screen, from the
 * footer button to the quantity field or alert. A single invoice leads to the partial dialog, and
 * two invoices lead to the choice between all invoices, some invoices or products. The two
 * quantity fields differ: the first refuses a value past the limit while it is typed and rounds up
 * to packages, the second accepts it and corrects it on blur. Reasons are chosen before the
 * invoice or product step, since that step does not open without one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';

import { openTask } from './openTask';

/**
 * 20 is not a multiple of 6: three packages make 18 and four make 24. That gap lets the cases tell
 * rounding to packages from limiting to what is left.
 */
const packagedLine = aProduto({ quantidade: 20, qtdeEmbalagem: 6, aceitaFracionado: false });

describe('first generation: partial dialog', () => {
  // Leaves the partial dialog open with its quantity field found. The second press sits in an
  // async act so that updates it starts are applied before the field is looked up.
  async function openPartial() {
    const kit = openTask({
      carga: aCarga({ status: 'TRAN', notasFiscais: [aNota({ produtos: [packagedLine] })] }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    await act(async () => fireEvent.press(screen.getByText('Não entrega parcial')));
    return { kit, field: screen.getByPlaceholderText('Informe a quantidade do produto ') };
  }

  // The returned field is a live instance, so its props show the latest render after each event.
  // 25 exceeds the 20 of the line, so the field keeps 7; on blur, 7 / 6 rounds up to 2 packages,
  // which is 12.
  it('starts from what remains, refuses a keystroke past the line and rounds up to packages', async () => {
    const { field } = await openPartial();
    expect(field.props.value).toBe('20');
    fireEvent.changeText(field, '7');
    expect(field.props.value).toBe('7');
    fireEvent.changeText(field, '25');
    expect(field.props.value).toBe('7');
    fireEvent(field, 'blur');
    expect(field.props.value).toBe('12');
  });

  // 20 ordered less 15 already registered leaves 5. That rest is both the starting value and the
  // limit, so typing 6 leaves 5 in the field.
  it('a line partly not delivered offers only its rest', async () => {
    openTask({
      carga: aCarga({
        status: 'TRAN',
        notasFiscais: [aNota({ produtos: [aProduto({ quantidade: 20, qtdeNaoEntregue: 15 })] })],
      }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    await act(async () => fireEvent.press(screen.getByText('Não entrega parcial')));
    const field = screen.getByPlaceholderText('Informe a quantidade do produto ');
    expect(field.props.value).toBe('5');
    fireEvent.changeText(field, '6');
    expect(field.props.value).toBe('5');
  });

  // The quantity is already filled with its starting value, so the reason is the only thing the
  // driver has not given.
  it('"Confirmar" without a reason shows the reason alert', async () => {
    const { kit } = await openPartial();
    fireEvent.press(screen.getByText('Confirmar'));
    await kit.settle();
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Campo obrigatório',
      message: 'Selecione o motivo da não entrega!',
    });
  });
});

describe('second generation', () => {
  // Two codes in documentos are what bring up the second dialog instead of the first. Overrides
  // are spread last, so a test can also mark invoices as already registered.
  const twoInvoices = (overrides = {}) =>
    aCarga({
      status: 'TRAN',
      tarefas: [aTarefa({ documentos: [1, 2], ...overrides })],
      notasFiscais: [
        aNota({ codigo: 1, produtos: [packagedLine] }),
        aNota({ codigo: 2, documento: 1235, produtos: [aProduto({ descricao: 'Areia' })] }),
      ],
    });

  // Mimics the picker's own event, which carries the chosen value as a string and then its index.
  const chooseReason = () =>
    fireEvent(screen.getByLabelText('Escolha um motivo'), 'valueChange', '7', 1);

  it('asks for a reason before opening "Escolher notas"', async () => {
    const kit = openTask({ carga: twoInvoices() });
    fireEvent.press(screen.getByText('Não entrega'));
    fireEvent.press(screen.getByText('Escolher notas'));
    await kit.settle();
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Escolha um motivo para não entrega.',
    });
    // The confirm button belongs to the next step, so its absence shows that the alert stopped the
    // flow.
    expect(screen.queryByText('Confirmar não entrega')).toBeNull();
  });

  it('"Escolher notas": all offered and all chosen asks about all invoices', async () => {
    const kit = openTask({ carga: twoInvoices() });
    fireEvent.press(screen.getByText('Não entrega'));
    chooseReason();
    fireEvent.press(screen.getByText('Escolher notas'));
    fireEvent.press(screen.getByText('Nenhuma nota foi selecionada'));
    // Ticking each box matters: choosing 2 of the 2 invoices offered is what turns the question
    // into one about all of them.
    for (const box of screen.getAllByRole('checkbox')) fireEvent.press(box);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('001/0001234-1 e 001/0001235-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmar não entrega'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Confirma a não entrega de todas as notas?',
    });
  });

  // The blur goes to the nearest multiple of 6, with a tie going down: 8 and 9 give 6, 10 gives
  // 12. 2 would round to 0, so one package is the minimum, and 25 is cut to the 20 left. Those two
  // limits are written without decimals.
  it.each<[string, string]>([
    ['2', '6'],
    ['8', '6.00'],
    ['9', '6.00'],
    ['10', '12.00'],
    ['25', '20'],
  ])('"Escolher produtos" with packages of 6 and 20 left: %s becomes %s', (typed, shown) => {
    openTask({ carga: twoInvoices() });
    fireEvent.press(screen.getByText('Não entrega'));
    chooseReason();
    fireEvent.press(screen.getByText('Escolher produtos'));
    fireEvent.press(screen.getByText('Nenhum produto foi selecionado'));
    fireEvent.press(screen.getByText('Cimento CP-II 50kg'));
    fireEvent.press(screen.getByText('OK'));
    const field = screen.getByLabelText('Quantidade não entregue');
    expect(field.props.value).toBe('20.00');
    // The added letter must be dropped as it is typed. For 25 the field keeps the excess until
    // blur, unlike the first-generation field.
    fireEvent.changeText(field, `${typed}x`);
    expect(field.props.value).toBe(typed);
    fireEvent(field, 'blur');
    expect(field.props.value).toBe(shown);
  });

  // Each invoice has a line with part of its quantity registered, 2 of 10 and 1 of 4, so neither
  // can be chosen whole and only the product route remains.
  it('invoices with lines partly not delivered are offered by products only', () => {
    openTask({
      carga: aCarga({
        status: 'TRAN',
        tarefas: [aTarefa({ documentos: [1, 2] })],
        notasFiscais: [
          aNota({ codigo: 1, produtos: [aProduto({ quantidade: 10, qtdeNaoEntregue: 2 })] }),
          aNota({
            codigo: 2,
            documento: 1235,
            produtos: [aProduto({ quantidade: 4, qtdeNaoEntregue: 1 })],
          }),
        ],
      }),
    });
    fireEvent.press(screen.getByText('Não entrega'));
    expect(screen.queryByText('Todas as notas')).toBeNull();
    expect(screen.queryByText('Escolher notas')).toBeNull();
    expect(screen.getByText('Escolher produtos')).toBeOnTheScreen();
  });

  // Both codes are in documentosNaoEntrega, so nothing is left to choose and the dialog goes
  // straight to finishing the task.
  it('a task whose invoices are all registered offers "Concluir"', () => {
    openTask({ carga: twoInvoices({ documentosNaoEntrega: [1, 2] }) });
    fireEvent.press(screen.getByText('Não entrega'));
    expect(screen.getByText('Todas as notas foram não entregues')).toBeOnTheScreen();
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    expect(screen.queryByText('Escolher notas')).toBeNull();
  });
});
