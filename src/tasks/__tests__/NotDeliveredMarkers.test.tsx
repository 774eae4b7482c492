import { screen, within } from '@testing-library/react-native';

import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';

import { openTask } from './openTask';

// Three invoices of one open delivery: the first registered as not delivered on its own, the
// second with a product quantity not delivered, the third untouched.
const threeInvoices = (task: Parameters<typeof aTarefa>[0] = {}) =>
  aCarga({
    status: 'TRAN',
    tarefas: [aTarefa({ documentos: [1, 2, 3], documentosNaoEntrega: [1], ...task })],
    notasFiscais: [
      aNota({ codigo: 1, documento: 101 }),
      aNota({ codigo: 2, documento: 102, produtos: [aProduto({ qtdeNaoEntregue: 3 })] }),
      aNota({ codigo: 3, documento: 103 }),
    ],
  });

const markerOf = (codigo: number) =>
  within(screen.getByTestId(`nota-${codigo}`)).queryByTestId('nota-nao-entregue');

describe('invoices not delivered on the task details', () => {
  it.each([
    ['an open task', {}, ['Não entregue', 'Entregue em parte', null]],
    [
      'a task wholly not delivered',
      { status: 'FINALIZADA', naoEntregaTotal: true, documentosNaoEntrega: [] },
      ['Não entregue', 'Não entregue', 'Não entregue'],
    ],
  ])('%s marks each invoice by what was registered', (_case, task, expected) => {
    openTask({ carga: threeInvoices(task) });
    expect([1, 2, 3].map((codigo) => markerOf(codigo)?.props.children ?? null)).toEqual(expected);
  });
});
