/*
 * Draws a small screen fed by the app's hooks from a real store and checks when it is drawn again
 * and with what. Actions go into the store, the hooks pick their values out of it, and the card
 * turns them into one line of text that the tests look up whole. The first test counts draws to
 * show that unrelated changes cost none; the second follows a delivery from open, through busy, to
 * finished.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../app/store';
import { INIT_CARGA_SUCCESS } from '../../loads/actionTypes';
import {
  useCanCancelCarga,
  useCurrentCarga,
  useIsEntregasConcluidas,
  useCurrentTask,
} from '../../loads/hooks';
import { COORDS_TO_SEND, DISTANCE_SUM, SAVE_LAST_COORDS } from '../../location/actionTypes';
import { PHOTO_UPLOAD_PROGRESS, TAKE_PHOTO_FINISH } from '../../photos/actionTypes';
import { useImagensOfNota } from '../../photos/hooks';
import { FINISH_TAREFA, FINISH_TAREFA_SUCCESS } from '../../tasks/actionTypes';
import { action } from '../action';
import { useLoading } from '../hooks';

import { aCarga, aNota, aTarefa } from './factories';

const delivery = aTarefa({ ordem: 1, tipo: 'ENTREGA', descricao: 'Depósito Central' });
const nota = aNota({ codigo: 1, empresa: 1, documento: 100, serie: '1' });

// A task screen in small: what it shows, and how often it was drawn.
function TaskCard({ onDraw }: { onDraw: () => void }) {
  const carga = useCurrentCarga();
  const task = useCurrentTask(1, 'ENTREGA');
  const canCancel = useCanCancelCarga();
  const concluded = useIsEntregasConcluidas();
  const images = useImagensOfNota(nota);
  const busy = useLoading('concludingEntrega');
  // Called in the body of the component, not in an effect, so it counts every run of the render
  // function.
  onDraw();
  return (
    <Text>
      {`${carga.codigo} ${task.descricao} ${task.status ?? 'aberta'} cancelar=${canCancel} ` +
        `finalizar=${concluded} fotos=${images.length} ocupado=${busy}`}
    </Text>
  );
}

/**
 * Both actions are dispatched before the render, so the first draw already shows the load. The
 * photo belongs to document 999 while the invoice has 100, which is why the card starts at
 * fotos=0.
 */
function renderStarted() {
  const store = createAppStore();
  store.dispatch(
    action(INIT_CARGA_SUCCESS, {
      carga: aCarga({ codigo: 7, tarefas: [delivery], notasFiscais: [nota] }),
      motivosNaoEntrega: [],
      cargaId: 7,
    }),
  );
  store.dispatch(action(TAKE_PHOTO_FINISH, { uri: 'outra.jpg', tipo: 'FOTO', documento: 999 }));
  const onDraw = jest.fn();
  render(
    <Provider store={store}>
      <TaskCard onDraw={onDraw} />
    </Provider>,
  );
  return { store, onDraw };
}

describe('screen hooks', () => {
  it('a position tick and the upload of another invoice draw nothing again', () => {
    const { store, onDraw } = renderStarted();
    expect(
      screen.getByText(
        '7 Depósito Central aberta cancelar=true finalizar=false fotos=0 ocupado=false',
      ),
    ).toBeOnTheScreen();
    // Taken after the first render as a baseline, so the check does not depend on how many draws
    // mounting needs.
    const drawn = onDraw.mock.calls.length;

    const position = { latitude: -23.5, longitude: -46.6 };
    act(() => {
      store.dispatch(action(SAVE_LAST_COORDS, position));
      store.dispatch(action(COORDS_TO_SEND, [position]));
      store.dispatch(action(DISTANCE_SUM, 2));
      // Changes the photo of document 999 in the store. The card stays still only if
      // useImagensOfNota gives an unchanged result for an invoice the upload does not touch.
      store.dispatch(action(PHOTO_UPLOAD_PROGRESS, { uri: 'outra.jpg', loaded: 1, total: 9 }));
    });

    expect(onDraw).toHaveBeenCalledTimes(drawn);
  });

  it('a change the screen shows draws it again with the new values', () => {
    const { store } = renderStarted();

    // The start of the operation changes only the busy flag: the task is still open and the load
    // can still be cancelled.
    act(() => {
      store.dispatch(action(FINISH_TAREFA));
    });
    expect(
      screen.getByText(
        '7 Depósito Central aberta cancelar=true finalizar=false fotos=0 ocupado=true',
      ),
    ).toBeOnTheScreen();

    act(() => {
      // Spreading the invoice gives the photo the empresa, documento and serie that tie it to that
      // invoice, so fotos goes from 0 to 1.
      store.dispatch(action(TAKE_PHOTO_FINISH, { uri: 'canhoto.jpg', tipo: 'FOTO', ...nota }));
      // The load has a single delivery, so finishing it turns finalizar to true and cancelar to
      // false at once, and the busy flag falls back.
      store.dispatch(
        action(FINISH_TAREFA_SUCCESS, {
          tarefa: { ...delivery, status: 'FINALIZADA' },
          ordem: 1,
          tipo: 'ENTREGA',
        }),
      );
    });
    expect(
      screen.getByText(
        '7 Depósito Central FINALIZADA cancelar=false finalizar=true fotos=1 ocupado=false',
      ),
    ).toBeOnTheScreen();
  });
});
