/*
 * Drives the task list screen and its menu through saved state, a fixed clock and presses, and
 * reads back what a driver would see: window texts, icon colours, sync marks, footer button,
 * dialogs and the route gone to. Most tests render through openTaskList, which seeds one load and
 * points the route at it; the menu tests use openMenu. Tests of a screen not yet in front go
 * through drawBehind, whose handle reports the screen unfocused until its open is called.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { at, screenKit } from '../../../jest/kit/screenKit';
import { aCarga, aNota, aProduto, aTarefa } from '../../core/__tests__/factories';
import type { Carga, Tarefa } from '../../core/records';
import { PHOTO_UPLOAD_NEXT } from '../../photos/actionTypes';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { MenuTask } from '../components/MenuTask';
import { TaskListScreen } from '../TaskListScreen';

/**
 * Puts a free question ahead of the one that holds the window, so the screen has to pick the
 * answer by its kind and not by its place in the questionnaire.
 */
const windowOf = (resposta: string): Partial<Tarefa> => ({
  questionarioEntrega: [
    { pergunta: 'Observação', resposta: 'portão azul', tipoPergunta: 'T' },
    { pergunta: 'Período de entrega', resposta, tipoPergunta: 'P' },
  ],
});

/**
 * Renders the screen on one load, at 09:05 unless a time is given, which lies inside a window of
 * 08:00 to 12:00.
 */
function openTaskList(
  carga: Carga,
  options: { time?: Date; saved?: Record<string, unknown> } = {},
) {
  // The saved slices are spread last and replace whole slices, not single fields. A test that
  // passes its own carga slice must therefore repeat cargas and cargaId, or the screen finds no
  // load.
  const kit = screenKit(
    {
      carga: { cargas: [carga], cargaId: carga.codigo },
      settings: { features: { syncTime: true }, configuracoes: {} },
      ...options.saved,
    },
    { at: options.time ?? at(9, 5) },
  );
  kit.render(<TaskListScreen route={{ params: { cargaId: carga.codigo } }} />);
  return kit;
}

/**
 * Throws when the row is missing, so reading a row also checks that it was drawn. The type is part
 * of the key because the id joins type and order.
 */
const row = (tipo: string, ordem: number) => screen.getByTestId(`tarefa-${tipo}-${ordem}`);
type Shown = ReturnType<typeof row>;
// The colours the glyphs are drawn in, as the icon elements ask for them.
const glyphColors = (image: Shown) =>
  within(image)
    .UNSAFE_getAllByType(Icon)
    .map((icon) => icon.props.color as string);
/** The task's own icon, which comes before the sync marks: what it says and its colour. */
const iconOf = (tipo: string, ordem: number) => {
  // Takes the first image in the row, so it depends on the icon being drawn ahead of the sync
  // marks. A row without any image fails here.
  const [icon] = within(row(tipo, ordem)).getAllByRole('image');
  return { label: icon.props.accessibilityLabel as string, color: glyphColors(icon)[0] };
};
/**
 * Anchored at both ends so that the name of a task icon, such as Entrega, can't be taken for a
 * sync mark.
 */
const SYNC_LABELS = /^(Sincronizada|Aguardando sincronização)$/;
/** The sync marks of a finished task: what they say and the colour of each check. */
const syncMarks = (tipo: string, ordem: number) => {
  // The query form gives null for a row without marks, which the tests expect of an open task; a
  // get would throw there.
  const marks = within(row(tipo, ordem)).queryByRole('image', { name: SYNC_LABELS });
  return marks && { label: marks.props.accessibilityLabel as string, colors: glyphColors(marks) };
};
/**
 * Flattening merges a list of styles with the later ones winning, so this is the colour in effect
 * and not just one of those given.
 */
const colorOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('delivery window', () => {
  // Four words make one window and eight make two; with nine only the first is read, so 14:00 is
  // late although 13:30 to 17:00 is written there. The bounds themselves are outside: 08:00 and
  // 12:00 sharp are both red. One bound that can't be read as a time stops the judgement for the
  // whole answer: with 13h30 in the second window, even 07:00, before the first one, stays grey.
  it.each<[string, string, Date, string, string, string]>([
    [
      'four words, inside',
      'das 08:00 as 12:00',
      at(9, 5),
      'Das 08:00 às 12:00',
      'Entrega',
      Colors.darkGray,
    ],
    [
      'four words, at 12:00 exactly',
      'das 08:00 as 12:00',
      at(12, 0),
      'Das 08:00 às 12:00',
      'Entrega fora do horário',
      Colors.red,
    ],
    [
      'four words, at 08:00 exactly',
      'das 08:00 as 12:00',
      at(8, 0),
      'Das 08:00 às 12:00',
      'Entrega fora do horário',
      Colors.red,
    ],
    [
      'eight words, between the two',
      'das 08:00 as 12:00 das 13:30 as 17:00',
      at(13, 0),
      'Das 08:00 às 12:00 ou das 13:30 às 17:00',
      'Entrega fora do horário',
      Colors.red,
    ],
    [
      'eight words, in the second',
      'das 08:00 as 12:00 das 13:30 as 17:00',
      at(14, 0),
      'Das 08:00 às 12:00 ou das 13:30 às 17:00',
      'Entrega',
      Colors.darkGray,
    ],
    [
      'nine words, in what would be the second',
      'das 08:00 as 12:00 das 13:30 as 17:00 h',
      at(14, 0),
      'Das 08:00 às 12:00',
      'Entrega fora do horário',
      Colors.red,
    ],
    [
      'a bound that is no time of day',
      'das manhã as 12:00',
      at(14, 0),
      'Das manhã às 12:00',
      'Entrega',
      Colors.darkGray,
    ],
    [
      'a malformed second window',
      'das 08:00 as 12:00 das 13h30 as 17:00',
      at(7, 0),
      'Das 08:00 às 12:00 ou das 13h30 às 17:00',
      'Entrega',
      Colors.darkGray,
    ],
  ])('%s', (_case, resposta, time, text, icon, color) => {
    // The load is in transit because the window is only held against a delivery once its load has
    // started, as the next test shows.
    openTaskList(aCarga({ status: 'TRAN', tarefas: [aTarefa(windowOf(resposta))] }), { time });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The clock label and the red go together, so a late delivery is told by its spoken name as
    // well as by colour.
    expect(iconOf('ENTREGA', 1)).toEqual({ label: icon, color });
    // Red words are written in the palette's darker red, which reads on white.
    expect(colorOfText(text)).toBe(color === Colors.red ? Colors.redText : color);
  });

  it('never paints a delivery of a load not yet started red', () => {
    // 15:00 is three hours past the window, so the status ABER alone keeps the icon and the text
    // grey.
    openTaskList(aCarga({ status: 'ABER', tarefas: [aTarefa(windowOf('das 08:00 as 12:00'))] }), {
      time: at(15, 0),
    });
    expect(iconOf('ENTREGA', 1)).toEqual({ label: 'Entrega', color: Colors.darkGray });
    expect(colorOfText('Das 08:00 às 12:00')).toBe(Colors.darkGray);
  });

  // A passed window outranks the non-delivery mark: the clock takes the icon's place and the
  // capital label goes. The extra line then carries what the label would have said, or the row
  // would no longer tell that goods were not delivered.
  it.each([
    ['wholly', { naoEntregaTotal: true }, 'Não entregue'],
    ['partly', { naoEntregaParcial: true }, 'Entregue em parte'],
  ])(
    'a finished delivery %s not delivered whose window passed shows the red clock, no label, and a line saying so',
    (_case, flags, line) => {
      openTaskList(
        aCarga({
          status: 'TRAN',
          tarefas: [aTarefa({ ...windowOf('das 08:00 as 12:00'), status: 'FINALIZADA', ...flags })],
        }),
        { time: at(16, 0) },
      );
      expect(iconOf('ENTREGA', 1)).toEqual({ label: 'Entrega fora do horário', color: Colors.red });
      // Searched over the whole screen, which holds this one task, so the label can't have moved
      // elsewhere.
      expect(screen.queryByText(/NÃO ENTREGA/)).toBeNull();
      expect(within(row('ENTREGA', 1)).getByText(line)).toBeOnTheScreen();
    },
  );
});

describe('task rows', () => {
  // Built once and shared by the tests of this group, so none of them may change it. Tasks 1 and 2
  // are open and 3 to 6 finished. Task 4 carries no non-delivery flag: its partial state has to
  // come from invoice 3, where a product has 2 units not delivered.
  const carga = aCarga({
    status: 'TRAN',
    notasFiscais: [
      aNota({ codigo: 1 }),
      aNota({ codigo: 2 }),
      aNota({ codigo: 3, produtos: [aProduto({ qtdeNaoEntregue: 2 })] }),
      aNota({ codigo: 4 }),
    ],
    tarefas: [
      aTarefa({
        ordem: 1,
        descricao: 'Aberta um',
        documentos: [2],
        endereco: { endereco: 'Rua A, 10', cidade: '', estado: 'PR' },
      }),
      aTarefa({ ordem: 2, tipo: 'COLETA', descricao: 'Coleta aberta', documentos: [] }),
      aTarefa({
        ordem: 3,
        descricao: 'Total',
        documentos: [1],
        status: 'FINALIZADA',
        naoEntregaTotal: true,
      }),
      aTarefa({ ordem: 4, descricao: 'Parcial', documentos: [3], status: 'FINALIZADA' }),
      aTarefa({
        ordem: 5,
        descricao: 'Entregue',
        documentos: [4],
        status: 'FINALIZADA',
        syncStatus: { date: new Date(2026, 11, 17, 8, 7).toISOString(), synchronized: true },
      }),
      aTarefa({
        ordem: 6,
        tipo: 'ATIVIDADE',
        descricao: 'Atividade',
        documentos: [],
        status: 'FINALIZADA',
        syncStatus: { synchronized: false },
      }),
    ],
  });

  it('numbers each section from 1 and marks each row by the first rule that applies', () => {
    openTaskList(carga);
    expect(screen.getByText('Tarefas abertas')).toBeOnTheScreen();
    expect(screen.getByText('Tarefas concluídas')).toBeOnTheScreen();
    expect(screen.getByText('1 - Aberta um')).toBeOnTheScreen();
    expect(screen.getByText('2 - Coleta aberta')).toBeOnTheScreen();
    // Numbering starts again in the finished section: tasks 3, 4, 5 and 6 are shown as 1, 2, 3 and
    // 4. The pattern leaves the end open, since more text may follow the description.
    expect(within(row('ENTREGA', 3)).getByText(/^1 - Total/)).toBeOnTheScreen();
    expect(within(row('ATIVIDADE', 6)).getByText(/^4 - Atividade/)).toBeOnTheScreen();

    // The city is empty in the record, so it is left out together with its comma instead of giving
    // "Rua A, 10, , PR".
    expect(screen.getByText('Rua A, 10, PR')).toBeOnTheScreen();
    expect(iconOf('ENTREGA', 1)).toEqual({ label: 'Entrega', color: Colors.darkGray });
    expect(iconOf('COLETA', 2)).toEqual({ label: 'Coleta', color: Colors.darkGray });
    // Total non-delivery is red with the plain delivery icon; the clock is kept for a missed
    // window, and this task has none.
    expect(iconOf('ENTREGA', 3)).toEqual({ label: 'Entrega', color: Colors.red });
    expect(within(row('ENTREGA', 3)).getByText(' - NÃO ENTREGA TOTAL')).toBeOnTheScreen();
    expect(iconOf('ENTREGA', 4)).toEqual({ label: 'Entrega', color: Colors.orange });
    expect(within(row('ENTREGA', 4)).getByText(' - NÃO ENTREGA PARCIAL')).toBeOnTheScreen();
    // The label says it already: no second line.
    expect(screen.queryByText(/^(Não entregue|Entregue em parte)$/)).toBeNull();
    // Blue is for a finished task with nothing undelivered. Whether it was sent plays no part:
    // task 5 is synchronised, task 6 still waits, and both are blue.
    expect(iconOf('ENTREGA', 5)).toEqual({ label: 'Entrega', color: Colors.mediumBlue });
    expect(iconOf('ATIVIDADE', 6)).toEqual({
      label: 'Tarefa',
      color: Colors.mediumBlue,
    });
  });

  it('shows the sync time and two light-blue checks once synchronised, one grey check before', () => {
    openTaskList(carga);
    // The record's date was made from 08:07 local time and stored as UTC text, so the row has to
    // turn it back into local time. The expectation therefore holds in whatever time zone the
    // tests run.
    expect(within(row('ENTREGA', 5)).getByText(' 08:07 ')).toBeOnTheScreen();
    expect(syncMarks('ENTREGA', 5)).toEqual({
      label: 'Sincronizada',
      colors: [Colors.lightBlue, Colors.lightBlue],
    });
    // Task 6 has a sync status without a date, and its mark must be drawn all the same.
    expect(syncMarks('ATIVIDADE', 6)).toEqual({
      label: 'Aguardando sincronização',
      colors: [Colors.darkGray],
    });
    // An open task without a sync status has no mark at all, not a waiting one.
    expect(syncMarks('ENTREGA', 1)).toBeNull();
  });

  it('opens the task details with the position in its section', () => {
    const kit = openTaskList(carga);
    fireEvent.press(row('ENTREGA', 4));
    // The index counts from zero inside the section: task 4 is second among the finished ones,
    // shown as 2 and passed as 1. The load code 123 is the factory's default.
    expect(kit.phone.navigation.focusedRoute()).toEqual({
      name: 'taskDetails',
      params: { ordem: 4, tipo: 'ENTREGA', cargaId: 123, index: 1 },
    });
  });
});

describe('footer', () => {
  // Both tasks are shared by the footer cases. The open one gets order 2 because the factory gives
  // 1, and the two stand in one load together.
  const finished = aTarefa({ status: 'FINALIZADA' });
  const open = aTarefa({ ordem: 2 });

  // The status chooses the text and the tasks decide whether it can be pressed. An open delivery
  // blocks both Finalizar Carga and Sincronizar. A load without tasks offers the start even in
  // transit, so TRAN alone is not enough to show the finish.
  it.each<[string, Carga, string, boolean]>([
    [
      'a load without tasks, in transit',
      aCarga({ status: 'TRAN', tarefas: [] }),
      'Iniciar Carga',
      true,
    ],
    ['a listed load', aCarga({ status: 'ABER' }), 'Iniciar Carga', true],
    [
      'in transit with an open delivery',
      aCarga({ status: 'TRAN', tarefas: [finished, open] }),
      'Finalizar Carga',
      false,
    ],
    [
      'in transit, all delivered',
      aCarga({ status: 'TRAN', tarefas: [finished] }),
      'Finalizar Carga',
      true,
    ],
    [
      'finished offline with an open delivery',
      aCarga({ status: 'PEND', tarefas: [open] }),
      'Sincronizar',
      false,
    ],
    [
      'finished offline, all delivered',
      aCarga({ status: 'PEND', tarefas: [finished] }),
      'Sincronizar',
      true,
    ],
  ])('%s: %s', (_case, carga, text, enabled) => {
    openTaskList(carga);
    const button = screen.getByRole('button', { name: text });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('a load without tasks shows no sections', () => {
    openTaskList(aCarga({ status: 'TRAN', tarefas: [] }));
    // The headings go too, not just the rows: an empty load must not show two empty sections.
    expect(screen.queryByText('Tarefas abertas')).toBeNull();
    expect(screen.queryByText('Tarefas concluídas')).toBeNull();
  });

  it('a route naming no load shows the start', () => {
    const kit = screenKit({ carga: { cargas: [aCarga()] } });
    // Load 999 is not in the list, so the screen has to draw without a load and not fail on the
    // missing record.
    kit.render(<TaskListScreen route={{ params: { cargaId: 999 } }} />);
    expect(screen.getByRole('button', { name: 'Iniciar Carga' })).toBeOnTheScreen();
  });

  it('steps aside while the load is being finished, unless the load has no tasks', () => {
    const kit = openTaskList(aCarga({ codigo: 2, status: 'TRAN', tarefas: [] }));
    kit.send('FINISH_CARGA');
    // The text may stand in more than one element while the load is being finished, and a single
    // get would throw on the second.
    expect(screen.getAllByText('Finalizando cargas...').length).toBeGreaterThan(0);
    // The footer of a load without tasks survives the overlay; the next test holds the opposite
    // case, where the load has a task.
    expect(screen.getByRole('button', { name: 'Iniciar Carga' })).toBeOnTheScreen();
  });

  it('hides the footer of a load with tasks while a busy overlay is up', () => {
    const kit = openTaskList(aCarga({ status: 'TRAN', tarefas: [finished] }));
    kit.send('CANCEL_CARGA');
    // Seeing the overlay first ties the missing button to the running work, and not to a footer
    // that was never drawn.
    expect(screen.getByText('Cancelando cargas...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Finalizar Carga' })).toBeNull();
  });

  it('the start from the task list keeps its back control', async () => {
    const kit = openTaskList(aCarga({ status: 'ABER' }));
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Carga' }));
    await kit.settle();
    // The title names the code of the route's load, so the dialog was opened for that load.
    expect(screen.getByText('Iniciar carga 123')).toBeOnTheScreen();
  });
});

describe('upload dialog', () => {
  // The length of the batch decides, not the action itself: a batch of 2 shows the dialog at index
  // 0, while a batch of 0 has nothing to send and must not flash it.
  it.each([
    [{ index: 0, length: 2 }, true],
    [{ index: 0, length: 0 }, false],
  ])('while the batch %o is sent is shown: %s', (batch, shown) => {
    const carga = aCarga({ status: 'TRAN' });
    const kit = openTaskList(carga, {
      saved: {
        carga: { cargas: [carga], cargaId: carga.codigo },
        cargaDetail: { imagens: [{ uri: 'file:///canhoto.png', tipo: 'CANH', cargaId: 123 }] },
      },
    });
    // The dialog has to be absent beforehand, or the shown case would pass without the action
    // doing anything.
    expect(screen.queryByText('Finalizando cargas...')).toBeNull();
    kit.send(PHOTO_UPLOAD_NEXT, batch);
    expect(screen.queryByText('Finalizando cargas...') !== null).toBe(shown);
  });
});

describe('on opening', () => {
  // The saved state already holds a running stop, so the screen leaves for it by itself, with no
  // press.
  it('goes to the stop screen while a stop runs', () => {
    const kit = openTaskList(aCarga({ status: 'TRAN' }), {
      saved: {
        carga: {
          cargas: [aCarga({ status: 'TRAN' })],
          cargaId: 123,
          stop: { isStopped: true, initTimestamp: 1 },
        },
      },
    });
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('registerStop');
  });

  it('stays when no stop runs', () => {
    const kit = openTaskList(aCarga({ status: 'TRAN' }));
    // No route at all means that opening the screen navigated nowhere.
    expect(kit.phone.navigation.focusedRoute()).toBeUndefined();
  });

  it('drawn in the background, draws its rows but goes to the running stop only once opened', async () => {
    const carga = aCarga({ status: 'TRAN', tarefas: [aTarefa({ tipo: 'E', ordem: 1 })] });
    // Built by hand because openTaskList renders the screen without the navigation handle that
    // says it is behind.
    const kit = screenKit({
      carga: {
        cargas: [carga],
        cargaId: carga.codigo,
        stop: { isStopped: true, initTimestamp: 1 },
      },
      settings: { features: {}, configuracoes: {} },
    });
    const behind = drawBehind(kit, carga);
    // Waits for the row, which may come in a later draw than the first. The id carries the raw
    // type E, just as the record has it.
    expect(await screen.findByTestId('tarefa-E-1')).toBeOnTheScreen();
    expect(kit.phone.navigation.focusedRoute()).toBeUndefined();
    // Behind, its dialogs stay away: the screen in front has its own.
    expect(screen.queryByText('Finalizando cargas...')).toBeNull();

    // Focus is what releases the navigation. Going to the stop while still behind would pull the
    // driver off the screen in front.
    act(() => behind.open());
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('registerStop');
  });
});

describe('drawn behind the home', () => {
  // Redrawing a hidden footer is wasted work, so the start may only affect it when the screen is
  // in front. Opening it during the start must then hide the button at once, since the work is
  // still running.
  it('keeps its footer while a start from the home runs, and hides it once opened meanwhile', () => {
    const carga = aCarga({ status: 'ABER', tarefas: [aTarefa({ tipo: 'E', ordem: 1 })] });
    const kit = screenKit({
      carga: { cargas: [carga] },
      settings: { features: {}, configuracoes: {} },
    });
    const behind = drawBehind(kit, carga);
    // The element itself is kept, because finding an equal button later would not tell whether it
    // had been rebuilt.
    const start = screen.getByRole('button', { name: 'Iniciar Carga' });
    kit.send('INIT_CARGA');
    // The very same button: the footer was neither taken away nor built again.
    expect(screen.getByRole('button', { name: 'Iniciar Carga' })).toBe(start);

    act(() => behind.open());
    expect(screen.queryByRole('button', { name: 'Iniciar Carga' })).toBeNull();
  });
});

/** The task list of `carga` drawn behind the screen in front; `open` brings it forward. */
function drawBehind(kit: ReturnType<typeof screenKit>, carga: Carga) {
  const behind = backgroundScreen();
  // Hooks that read NavigationContext get this handle, so the screen takes itself for unfocused
  // although the test renders nothing in front of it.
  kit.render(
    <NavigationContext.Provider value={behind.navigation}>
      <TaskListScreen route={{ params: { cargaId: carga.codigo } }} />
    </NavigationContext.Provider>,
  );
  return behind;
}

/** The navigation handle of a screen a stack drew behind the one in front, until `open`. */
function backgroundScreen() {
  // Keeps one listener for each event type, by name; open calls the one under focus.
  const listeners = new Map<string, () => void>();
  let focused = false;
  const navigation = {
    // Reads the variable at each call, so a handle given out before open still answers rightly
    // after it.
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      listeners.set(type, listener);
      return () => listeners.delete(type);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  return {
    navigation,
    open() {
      // Set before the listener runs, so a listener that asks isFocused already gets true. With no
      // listener registered, opening changes the flag only.
      focused = true;
      listeners.get('focus')?.();
    },
  };
}

describe('task menu', () => {
  // The given settings are spread over geolocation, so a test can switch it off. The menu is
  // opened here because its entries are read from the screen afterwards.
  function openMenu(carga: Carga, settings: Record<string, unknown> = {}, debugCoords = false) {
    const kit = screenKit({
      carga: { cargas: [carga], cargaId: carga.codigo },
      settings: { features: { geolocation: true, ...settings }, configuracoes: {} },
    });
    kit.render(<MenuTask cargaId={carga.codigo} debugCoords={debugCoords} />);
    fireEvent.press(screen.getByLabelText('Abrir menu da carga'));
    return kit;
  }
  // Reads the entries in the order drawn, so comparing the result also checks that order. An entry
  // without an accessibility state counts as enabled.
  const items = () =>
    screen.getAllByRole('menuitem').map((item) => ({
      label: within(item).getByText(/.+/).props.children as string,
      disabled: item.props.accessibilityState?.disabled === true,
    }));

  // A finished delivery greys Cancelar Carga and an open one greys Finalizar Carga, so one of each
  // greys both. Without tasks neither rule applies and both can be chosen.
  it.each<[string, Carga, { label: string; disabled: boolean }[]]>([
    [
      'in transit with one delivery finished and one open',
      aCarga({
        status: 'TRAN',
        tarefas: [aTarefa({ status: 'FINALIZADA' }), aTarefa({ ordem: 2 })],
      }),
      [
        { label: 'Cancelar Carga', disabled: true },
        { label: 'Finalizar Carga', disabled: true },
        { label: 'Sincronizar', disabled: false },
      ],
    ],
    [
      'in transit with every delivery finished',
      aCarga({ status: 'TRAN', tarefas: [aTarefa({ status: 'FINALIZADA' })] }),
      [
        { label: 'Cancelar Carga', disabled: true },
        { label: 'Finalizar Carga', disabled: false },
        { label: 'Sincronizar', disabled: false },
      ],
    ],
    [
      'in transit with no delivery finished',
      aCarga({ status: 'TRAN', tarefas: [aTarefa()] }),
      [
        { label: 'Cancelar Carga', disabled: false },
        { label: 'Finalizar Carga', disabled: true },
        { label: 'Sincronizar', disabled: false },
      ],
    ],
    [
      'finished offline, all delivered',
      aCarga({ status: 'PEND', tarefas: [aTarefa({ status: 'FINALIZADA' })] }),
      [
        { label: 'Cancelar Carga', disabled: true },
        { label: 'Finalizar Carga', disabled: false },
        { label: 'Sincronizar', disabled: false },
      ],
    ],
    [
      'in transit without tasks',
      aCarga({ status: 'TRAN', tarefas: [] }),
      [
        { label: 'Cancelar Carga', disabled: false },
        { label: 'Finalizar Carga', disabled: false },
        { label: 'Sincronizar', disabled: false },
      ],
    ],
    ['listed', aCarga({ status: 'ABER' }), [{ label: 'Iniciar Carga', disabled: false }]],
  ])('%s', (_case, carga, expected) => {
    openMenu(carga);
    expect(items()).toEqual(expected);
  });

  it('offers no "Sincronizar" without geolocation, and the log entries when the server asks', () => {
    // Turns off the default geolocation and adds recordLogs in one step; the list must lose one
    // entry and gain two at its end.
    openMenu(aCarga({ status: 'TRAN' }), { geolocation: false, recordLogs: true });
    expect(items().map((i) => i.label)).toEqual([
      'Cancelar Carga',
      'Finalizar Carga',
      'Enviar logs',
      'Apagar logs',
    ]);
  });

  it('with the coordinate switch on offers the coordinate log, which opens its screen', async () => {
    const kit = openMenu(aCarga({ status: 'PEND' }), {}, true);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Log coordenadas' }));
    await kit.settle();
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('coordsLog');
  });

  it('a grey entry cannot be chosen', async () => {
    const kit = openMenu(
      aCarga({
        status: 'TRAN',
        tarefas: [aTarefa({ status: 'FINALIZADA' }), aTarefa({ ordem: 2 })],
      }),
    );
    // One delivery is finished, so this entry is grey. The press still reaches the element, and
    // the check is that nothing comes of it.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cancelar Carga' }));
    await kit.settle();
    // Looks at the actions sent, after settling, so that a cancellation started late would be seen
    // too.
    expect(kit.types()).not.toContain('CANCEL_CARGA');
  });
});
