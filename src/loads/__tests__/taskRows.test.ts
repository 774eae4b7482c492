/*
 * Checks two pure rules on tasks built by factories, without an app or a store. The first reads a
 * delivery window from a task's answers and tells whether a time lies outside it; the second sorts
 * completed tasks into whole and partial non-deliveries by invoice.
 */
import { aNota, aProduto, aTarefa } from '../../core/__tests__/factories';
import { deliveryWindow, isOutsideWindow, minutesOfDay } from '../deliveryWindow';
import { verifyNotDelivery } from '../taskRows';

const at = (h: number, m: number) => new Date(2026, 11, 17, h, m);

describe('delivery window', () => {
  // Minutes count from midnight: 8:05 gives 8 * 60 + 5 = 485, and 23:59 gives 1439, the highest
  // value. An hour of 24 or a minute of 60 is out of range and gives null.
  it.each([
    ['08:00', 480],
    ['8:05', 485],
    ['23:59', 1439],
    ['24:00', null],
    ['12:60', null],
    ['12h00', null],
    ['', null],
  ])('%s reads as %s minutes', (bound, minutes) => {
    expect(minutesOfDay(bound)).toBe(minutes);
  });

  it('takes the first "P" answer only; an empty one is no window', () => {
    const first = aTarefa({
      questionarioEntrega: [
        { tipoPergunta: 'P', resposta: 'das 08:00 as 10:00' },
        { tipoPergunta: 'P', resposta: 'das 14:00 as 16:00' },
      ],
    });
    expect(deliveryWindow(first)?.text).toBe('Das 08:00 às 10:00');
    expect(
      deliveryWindow(aTarefa({ questionarioEntrega: [{ tipoPergunta: 'P', resposta: '' }] })),
    ).toBeNull();
    expect(deliveryWindow(aTarefa({ questionarioEntrega: undefined }))).toBeNull();
  });

  it('shows the words as written when the text is short, and calls no time outside it', () => {
    const window = deliveryWindow(
      aTarefa({ questionarioEntrega: [{ tipoPergunta: 'P', resposta: 'das 08:00' }] }),
    );
    // The end is missing, so the text stops after "às " with its space, and 20:00 has no upper
    // bound to pass.
    expect(window?.text).toBe('Das 08:00 às ');
    expect(window && isOutsideWindow(window, at(20, 0))).toBe(false);
  });

  it('compares times of day, not texts', () => {
    const window = deliveryWindow(
      aTarefa({ questionarioEntrega: [{ tipoPergunta: 'P', resposta: 'das 8:00 as 12:00' }] }),
    );
    // As text "9:05" sorts after "12:00" and would fall outside; as minutes 545 lies between 480
    // and 720.
    expect(window && isOutsideWindow(window, at(9, 5))).toBe(false);
    expect(window && isOutsideWindow(window, at(7, 59))).toBe(true);
  });
});

describe('verifyNotDelivery', () => {
  it('takes the first invoice of a task not delivered in whole, and every partly delivered one', () => {
    const notas = [
      aNota({ codigo: 1 }),
      aNota({ codigo: 2 }),
      aNota({
        codigo: 3,
        produtos: [
          aProduto({ qtdeNaoEntregue: 1 }),
          aProduto({ sequencia: 2, qtdeNaoEntregue: 2 }),
        ],
      }),
      aNota({ codigo: 4, produtos: [aProduto({ qtdeNaoEntregue: 0 })] }),
    ];
    const completed = [
      aTarefa({ ordem: 1, documentos: [1, 2], naoEntregaTotal: true, status: 'FINALIZADA' }),
      aTarefa({ ordem: 2, documentos: [2], naoEntregaParcial: true, status: 'FINALIZADA' }),
      aTarefa({ ordem: 3, documentos: [3, 4], status: 'FINALIZADA' }),
    ];
    // Task 1 gives only invoice 1, the first of its two. Task 2 gives 2. In task 3, invoice 3
    // appears twice, having two products with an undelivered quantity, and invoice 4 has none.
    expect(verifyNotDelivery(completed, notas)).toEqual({ total: [1], partial: [2, 3, 3] });
  });

  it('a whole non-delivery without a list of invoices falls through to the per-invoice rule', () => {
    const tarefa = aTarefa({ naoEntregaTotal: true, documentos: undefined, status: 'FINALIZADA' });
    expect(verifyNotDelivery([tarefa], [])).toEqual({ total: [], partial: [] });
  });
});
