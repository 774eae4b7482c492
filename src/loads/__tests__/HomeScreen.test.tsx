/*
 * Exercises the home screen and its parts through what a driver sees and presses. A test seeds the
 * store through `screenKit`, renders one component or the whole screen, then presses labels or
 * sends actions and looks at texts, alerts and the dispatched action types. Rendering the whole
 * screen also runs its opening load, which is why many tests call `settle` before they act.
 * Seeding a current `cargaId` keeps that load from starting.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { at, screenKit } from '../../../jest/kit/screenKit';
import { aCarga, aTarefa } from '../../core/__tests__/factories';
import type { Tarefa } from '../../core/records';
import { INIT_CARGA, LOAD_CARGAS, SHOW_INIT_CARGA } from '../actionTypes';
import { CargaList } from '../components/CargaList';
import { Greeting } from '../components/Greeting';
import { HomeScreen } from '../HomeScreen';

/**
 * Numbers `ordem` from 1, so the tasks of one load differ from each other.
 */
const tasks = (n: number): Tarefa[] =>
  Array.from({ length: n }, (_, i) => aTarefa({ ordem: i + 1 }));

/**
 * Makes the start and final km mandatory unless a caller overrides it, as the spread comes last.
 * The dialog tests rely on this to get their alerts.
 */
const settings = (configuracoes: Record<string, unknown> = {}) => ({
  features: {},
  configuracoes: { obrigatorioKmInicialFinal: true, ...configuracoes },
});

describe('Greeting', () => {
  // The rows sit on both sides of each boundary: 12:00 already counts as afternoon, 18:00 as
  // evening, and midnight goes back to "Bom dia". The padded lower-case name also shows that it is
  // trimmed and upper-cased.
  it.each([
    ['11:59', at(11, 59), 'Bom dia JOÃO!'],
    ['12:00', at(12, 0), 'Boa tarde JOÃO!'],
    ['17:59', at(17, 59), 'Boa tarde JOÃO!'],
    ['18:00', at(18, 0), 'Boa noite JOÃO!'],
    ['00:00', at(0, 0), 'Bom dia JOÃO!'],
  ])('at %s greets by the local hour', (_time, time, line) => {
    screenKit({ app: { userName: '  joão ' } }, { at: time }).render(<Greeting />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The blank before "!" stays when there is no name, so the expected text is "Bom dia !".
  it('without a user name ends in the salutation, a blank and "!"; shows the version and date', () => {
    const kit = screenKit({ app: { userName: null } }, { at: at(9, 0) });
    kit.render(<Greeting />);
    expect(screen.getByText('Bom dia !')).toBeOnTheScreen();
    expect(screen.getByText('17 Dez - qui')).toBeOnTheScreen();
    expect(screen.getByText('Versão: 1.0.0')).toBeOnTheScreen();
  });

  it('follows the phone clock past noon and midnight', async () => {
    const kit = screenKit({ app: { userName: 'ana' } }, { at: at(11, 59, 5) });
    kit.render(<Greeting />);
    expect(screen.getByText('5 Dez - sab')).toBeOnTheScreen();
    // One minute takes 11:59 to 12:00 and changes the greeting; twelve more hours reach 00:00 on
    // the 6th, which changes greeting and date without a new render call.
    await kit.advance(60_000);
    expect(screen.getByText('Boa tarde ANA!')).toBeOnTheScreen();
    await kit.advance(12 * 3600_000);
    expect(screen.getByText('Bom dia ANA!')).toBeOnTheScreen();
    expect(screen.getByText('6 Dez - dom')).toBeOnTheScreen();
  });
});

describe('load list', () => {
  // 7 is padded to "07", while 12 and 100 stay as they are. A period of blanks only counts as
  // none, so of three loads just the first shows the line.
  it('counts tasks with two digits and shows the window only when there is one', () => {
    const kit = screenKit({
      carga: {
        cargas: [
          aCarga({ codigo: 7, tarefas: tasks(7), periodoEntrega: 'Manhã' }),
          aCarga({ codigo: 12, tarefas: tasks(12), periodoEntrega: '   ' }),
          aCarga({ codigo: 100, tarefas: tasks(100) }),
        ],
      },
    });
    kit.render(<CargaList />);
    expect(screen.getByText('Tarefas: 07')).toBeOnTheScreen();
    expect(screen.getByText('Tarefas: 12')).toBeOnTheScreen();
    expect(screen.getByText('Tarefas: 100')).toBeOnTheScreen();
    expect(screen.getAllByText(/Período entrega/)).toHaveLength(1);
    expect(screen.getByText('Período entrega: Manhã')).toBeOnTheScreen();
  });

  it('shows the empty text only once loading is over', async () => {
    const kit = screenKit();
    kit.render(<HomeScreen />);
    // The screen asks for the list on opening; no server answers this test's phone.
    expect(kit.types()).toContain(LOAD_CARGAS);
    // Checked before `settle`, while the request is still running: an empty list at this point
    // does not yet mean there are no loads.
    expect(screen.getByText('Carregando cargas...')).toBeOnTheScreen();
    expect(screen.queryByText('Não existe nenhuma carga para ser entregue!')).toBeNull();

    await kit.settle();
    expect(screen.queryByText('Carregando cargas...')).toBeNull();
    expect(screen.getByText('Não existe nenhuma carga para ser entregue!')).toBeOnTheScreen();
  });

  it.each([
    ['Iniciando cargas...', 'INIT_CARGA'],
    ['Cancelando cargas...', 'CANCEL_CARGA'],
    ['Finalizando cargas...', 'FINISH_CARGA'],
  ])('keeps the empty text away while "%s" is up', async (text, type) => {
    const kit = screenKit();
    kit.render(<HomeScreen />);
    // Lets the opening load end first, so that the overlay seen afterwards belongs to the action
    // sent next.
    await kit.settle();
    kit.send(type);
    await kit.settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Não existe nenhuma carga para ser entregue!')).toBeNull();
  });

  // The title row is left out for a load in transit, and with it the refresh button; the card with
  // code 5 is still drawn.
  it('opened while a load is current does not reload the list and hides the title', async () => {
    const carga = aCarga({ codigo: 5, status: 'TRAN' });
    const kit = screenKit({ carga: { cargas: [carga], cargaId: 5 } });
    kit.render(<HomeScreen />);
    await kit.settle();
    expect(kit.types()).not.toContain(LOAD_CARGAS);
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.queryByText('Suas cargas de hoje')).toBeNull();
  });

  // The current id alone stops the load on opening, whatever the status. The check before the
  // press matters: it proves that the later LOAD_CARGAS comes from the refresh button.
  it('with a current load not in transit shows the title, whose refresh loads the list', async () => {
    const kit = screenKit({ carga: { cargas: [aCarga({ status: 'ABER' })], cargaId: 123 } });
    kit.render(<HomeScreen />);
    await kit.settle();
    expect(kit.types()).not.toContain(LOAD_CARGAS);
    expect(screen.getByText('Suas cargas de hoje')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Atualizar cargas'));
    expect(kit.types()).toContain(LOAD_CARGAS);
    expect(screen.getByText('Carregando cargas...')).toBeOnTheScreen();
    // No server answers this test's phone: the refresh ends, and its spinner with it.
    await kit.settle();
    expect(screen.queryByText('Carregando cargas...')).toBeNull();
  });
});

describe('questionnaire button', () => {
  // The button appears because the seeded list is not empty; the press is followed as far as the
  // route that ends up in front.
  it('shows only while questionnaires wait, and opens them', async () => {
    const kit = screenKit({
      carga: { cargas: [aCarga()], cargaId: 123 },
      questionario: { questionarios: [{ codigo: 301, codigoCarro: 17 }] },
    });
    kit.render(<HomeScreen />);
    await kit.settle();
    fireEvent.press(screen.getByRole('button', { name: 'Preencher questionários' }));
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('questionnaire');
  });

  it('is absent without pending questionnaires', async () => {
    const kit = screenKit({ carga: { cargas: [aCarga()], cargaId: 123 } });
    kit.render(<HomeScreen />);
    await kit.settle();
    expect(screen.queryByText('Preencher questionários')).toBeNull();
  });
});

describe('load icon', () => {
  // No current id is set here; each test passes `cargaId: 1` to make this the phone's own load.
  const inTransit = (tarefas: Tarefa[]) => aCarga({ codigo: 1, status: 'TRAN', tarefas });

  // Only open deliveries hold a load back. A lone COLETA task does not count, so it can be
  // finished; one finished delivery plus one open still gives the cancel label.
  it.each<[string, Tarefa[], string]>([
    ['no delivery at all', [aTarefa({ tipo: 'COLETA' })], 'Finalizar carga 1'],
    ['every delivery finished', [aTarefa({ status: 'FINALIZADA' })], 'Finalizar carga 1'],
    [
      'an open delivery',
      [aTarefa({ status: 'FINALIZADA' }), aTarefa({ ordem: 2 })],
      'Cancelar carga 1',
    ],
  ])('of a load in transit with %s', (_case, tarefas, label) => {
    screenKit({ carga: { cargas: [inTransit(tarefas)], cargaId: 1 } }).render(<CargaList />);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // `extra` adds a queued delivery to the store in the second row, which turns the question into a
  // refusal with a single button.
  it.each<[string, object, string[]]>([
    ['nothing delivered', {}, ['NÃO', 'SIM']],
    ['a delivery waiting in the offline queue', { cargaSync: { notas: [{ codigo: 1 }] } }, ['OK']],
  ])('the red cross with %s asks before it cancels, or refuses', async (_case, extra, buttons) => {
    const kit = screenKit({
      carga: { cargas: [inTransit([aTarefa()])], cargaId: 1 },
      ...extra,
    });
    kit.render(<CargaList />);
    fireEvent.press(screen.getByLabelText('Cancelar carga 1'));
    await kit.settle();
    expect(kit.phone.lastAlert()?.title).toBe('Atenção!');
    expect(kit.phone.lastAlert()?.buttons.map((b) => b.text)).toEqual(buttons);
    // The first button is "NÃO" in one row and "OK" in the other; neither may lead to a cancel.
    kit.phone.press(buttons[0]);
    await kit.settle();
    expect(kit.types()).not.toContain('CANCEL_CARGA');
  });

  // With `cargaId` null the phone holds no current load, though the list says 7 is in transit.
  // Load 8 is pressed first, so the missing SHOW_INIT_CARGA is checked before resuming 7 opens the
  // start dialog for it.
  it('of a load in transit on the server but not on this phone is its resume; no other starts', async () => {
    const kit = screenKit({
      carga: {
        cargas: [aCarga({ codigo: 7, status: 'TRAN' }), aCarga({ codigo: 8, status: 'ABER' })],
        cargaId: null,
      },
    });
    kit.render(<CargaList />);
    expect(screen.queryByLabelText('Cancelar carga 7')).toBeNull();
    fireEvent.press(screen.getByLabelText('Iniciar carga 8'));
    await kit.settle();
    expect(kit.phone.lastAlert()?.message).toBe(
      'A carga 7 já está em trânsito: retome-a antes de iniciar outra carga.',
    );
    expect(kit.types()).not.toContain(SHOW_INIT_CARGA);
    fireEvent.press(screen.getByLabelText('Retomar carga 7'));
    await kit.settle();
    expect(kit.store.getState().modal.modalInitCarga).toBe(7);
  });

  // There is no current load here, so opening the screen asks for the list; the seeded load is
  // still shown once that request has ended.
  it('of a listed load is the start, which opens the dialog with digits only', async () => {
    const kit = screenKit({
      carga: { cargas: [aCarga({ codigo: 48213, status: 'ABER' })] },
      settings: settings(),
    });
    kit.render(<HomeScreen />);
    await kit.settle();
    fireEvent.press(screen.getByLabelText('Iniciar carga 48213'));
    await kit.settle();
    expect(screen.getByText('Iniciar carga 48213')).toBeOnTheScreen();

    // The capital C tells the dialog's button from its title, "Iniciar carga 48213". The km field
    // is still empty, hence the alert.
    fireEvent.press(screen.getByText('Iniciar Carga'));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'A km inicial é obrigatória.',
    });

    // Dot, blank and letters are dropped as the text changes: "12.345 km" becomes "12345".
    fireEvent.changeText(screen.getByPlaceholderText('Informe a km inicial'), '12.345 km');
    expect(screen.getByPlaceholderText('Informe a km inicial').props.value).toBe('12345');
  });

  // A load without tasks has no open delivery, so its icon is the finish check. The stored
  // `kminicial` of 1000 is what the typed final km is compared with.
  it('the green check opens the final-km dialog when a km was typed at the start', async () => {
    const kit = screenKit({
      carga: { cargas: [inTransit([])], cargaId: 1, kminicial: '1000' },
      settings: settings(),
    });
    kit.render(<HomeScreen />);
    fireEvent.press(screen.getByLabelText('Finalizar carga 1'));
    await kit.settle();
    expect(screen.getByText('Finalizar carga 1')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Informe a km final');

    // Submitting from the keyboard runs the same mandatory check as a press would, here on an
    // empty field.
    fireEvent(field, 'submitEditing');
    expect(kit.phone.lastAlert()?.message).toBe('A km final é obrigatória.');

    // An equal value is refused as well: 1000 against a start of 1000 gets the alert, and no
    // finish is sent.
    fireEvent.changeText(field, '1000');
    fireEvent.press(screen.getByText('Finalizar Carga'));
    expect(kit.phone.lastAlert()?.message).toBe(
      'Não é possível finalizar uma carga com km final menor que a inicial.',
    );
    expect(kit.types()).not.toContain('FINISH_CARGA');
  });
});

// The fake navigation reports the screen as unfocused and never calls a listener, so it stays
// behind for the whole test.
describe('below another screen', () => {
  // The stack keeps home mounted under the task list, which hosts the same dialogs.
  const behind = { isFocused: () => false, addListener: () => () => undefined };

  // Both actions do reach the store, but the dialogs and overlays sit inside `WhileFocused`. Drawn
  // here too, they would appear twice, once for each mounted screen.
  it('leaves the start dialog and the busy overlays to the screen in front', async () => {
    const kit = screenKit({ carga: { cargas: [aCarga({ codigo: 48213 })], cargaId: 48213 } });
    kit.render(
      <NavigationContext.Provider value={behind as unknown as NavigationProp<ParamListBase>}>
        <HomeScreen />
      </NavigationContext.Provider>,
    );
    kit.send(SHOW_INIT_CARGA, { cargaId: 48213, tipoCarga: 'MC' });
    await kit.settle();
    expect(screen.queryByText('Iniciar carga 48213')).toBeNull();
    kit.send(INIT_CARGA);
    await kit.settle();
    expect(screen.queryByText('Iniciando cargas...')).toBeNull();
  });
});
