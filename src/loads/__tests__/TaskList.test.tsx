import { render } from '@testing-library/react-native';

import { at } from '../../../jest/kit/screenKit';
import { aCarga, aNota, aTarefa } from '../../core/__tests__/factories';
import type { Carga, Tarefa } from '../../core/records';
import { installPorts } from '../../platform';
import { createFakePhone } from '../../platform/fake';
import { getCargasWithNewStatus } from '../cargaUpdates';
import { TaskList } from '../components/TaskList';

// A big day: 600 deliveries, the first 595 done (not yet synchronised), the last five open. The
// first done one has a window that closes at 09:06; the list shows open ones first, so the
// rows drawn are the five open ones and the first done ones.
const TASKS = 600;
const OPEN_FROM = 596;

const task = (ordem: number): Tarefa =>
  aTarefa({
    ordem,
    documentos: [ordem],
    descricao: `Cliente ${ordem}`,
    endereco: { endereco: `Rua ${ordem}`, cidade: 'Curitiba', estado: 'PR' },
    ...(ordem < OPEN_FROM
      ? { status: 'FINALIZADA', syncStatus: { date: '2026-12-17T08:30:00', synchronized: false } }
      : {}),
    ...(ordem === 1
      ? {
          questionarioEntrega: [
            { pergunta: 'Período', resposta: 'das 08:00 as 09:06', tipoPergunta: 'P' },
          ],
        }
      : {}),
  });

const bigLoad = (): Carga =>
  aCarga({
    codigo: 48213,
    status: 'TRAN',
    tarefas: Array.from({ length: TASKS }, (_, i) => task(i + 1)),
    notasFiscais: Array.from({ length: TASKS }, (_, i) => aNota({ codigo: i + 1 })),
  });

/** The load after one task changed, as the reducers' bookkeeping builds it. */
const changed = (carga: Carga, ordem: number, change: Partial<Tarefa>): Carga => {
  const before = (carga.tarefas ?? []).find((t) => t.ordem === ordem) as Tarefa;
  const [after] = getCargasWithNewStatus(
    { cargas: [carga] },
    { tarefa: { ...before, ...change }, ordem, tipo: 'ENTREGA' },
  );
  return after;
};

type Step = { carga: Carga; now: Date };

describe('task list redraws only what changed', () => {
  beforeEach(() => installPorts(createFakePhone().ports));

  it.each<[string, (start: Carga) => Step, number[]]>([
    [
      'the queue sends one delivery done offline: its row alone',
      (c) => ({
        carga: changed(c, 1, { syncStatus: { date: '2026-12-17T08:30:00', synchronized: true } }),
        now: at(9, 4),
      }),
      [1],
    ],
    [
      'the last open delivery is done: no other row, the open ones keep their numbers',
      (c) => ({ carga: changed(c, TASKS, { status: 'FINALIZADA' }), now: at(9, 4) }),
      [TASKS],
    ],
    ['a new minute that moves no window: no row', (c) => ({ carga: c, now: at(9, 5) }), []],
    ['the minute that closes a window: that row alone', (c) => ({ carga: c, now: at(9, 6) }), [1]],
  ])('%s', (_name, next, allowed) => {
    // Given the big load drawn at 09:04
    const drawn: number[] = [];
    const onRowDraw = (t: Tarefa) => drawn.push(t.ordem as number);
    const start = bigLoad();
    const props = { loadStatus: 'TRAN', showSyncTime: true, bottomInset: 0, onRowDraw };
    const view = render(<TaskList {...props} carga={start} now={at(9, 4)} />);
    // the open rows and the first done ones are on the screen
    expect(drawn).toEqual(expect.arrayContaining([OPEN_FROM, TASKS, 1, 2]));
    const onScreen = new Set(drawn);
    drawn.length = 0;

    // When the load or the clock moves once
    const step = next(start);
    view.rerender(<TaskList {...props} carga={step.carga} now={step.now} />);

    // Then of the rows on the screen only those whose look changed are drawn again (a row that
    // comes into the list's window as another leaves it is drawn for the first time)
    const redrawn = drawn.filter((ordem) => onScreen.has(ordem));
    expect(redrawn.filter((ordem) => !allowed.includes(ordem))).toEqual([]);
    if (allowed.includes(1)) expect(redrawn).toContain(1);
  });
});
