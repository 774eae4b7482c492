/*
 * Renders the running-stop screen, the start dialog and the floating button on a simulated phone,
 * then checks what the driver sees and which actions reach the store. The stop screen's tests seed
 * a stop begun at 08:00 and set the phone's clock a chosen time later, so the expected text
 * follows from that one number. Presses go through the rendered controls, alerts are answered
 * through `kit.phone`, and `kit.advance` moves the clock. With no server to answer, a start or
 * finish ends in its error alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { at, screenKit } from '../../../jest/kit/screenKit';
import { SET_INITING_STOP } from '../actionTypes';
import { StartStopDialog } from '../components/StartStopDialog';
import { TaskFab } from '../components/TaskFab';
import { BACK_NOTICE, RegisterStopScreen } from '../RegisterStopScreen';

const HOUR = 3600_000;
const started = at(8, 0).getTime();

/**
 * The stop's start is fixed and the phone's clock moves, so `elapsedMs` is what the clock shows at
 * first render. Fields given in `stop` win over the defaults because they are spread last.
 */
function openStop(elapsedMs: number, stop: Record<string, unknown> = {}) {
  const kit = screenKit(
    {
      carga: {
        cargaId: 1,
        stop: { isStopped: true, stopId: 7, initTimestamp: started, selectedReason: 0, ...stop },
      },
    },
    { at: new Date(started + elapsedMs) },
  );
  kit.render(<RegisterStopScreen />);
  return kit;
}

describe('stop screen', () => {
  // The text comes from the first render, before a tick has run. Hours wrap at a full day: 25 h 3
  // min leaves 1 h 3 min, and exactly 24 h shows zero.
  it.each([
    [25 * HOUR + 3 * 60_000, '01:03:00'],
    [HOUR, '01:00:00'],
    [24 * HOUR, '00:00:00'],
  ])('after %d ms since the start shows %s at once', (ms, text) => {
    openStop(ms);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('counts on the phone clock', async () => {
    const kit = openStop(59_000);
    expect(screen.getByText('00:00:59')).toBeOnTheScreen();
    // Two one-second ticks take 59 s to 61 s, which also carries the seconds into the minutes.
    await kit.advance(2000);
    expect(screen.getByText('00:01:01')).toBeOnTheScreen();
  });

  it('asks before finishing; "Cancelar" leaves the clock running', async () => {
    const kit = openStop(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar parada' }));
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Deseja mesmo finalizar a parada?',
    });
    // Nothing is confirmed on this path, so the interval stays alive and the next second takes 10
    // s to 11 s.
    act(() => kit.phone.press('Cancelar'));
    await kit.advance(1000);
    expect(screen.getByText('00:00:11')).toBeOnTheScreen();
    expect(kit.types()).not.toContain('SET_FINISHING_STOP');
  });

  it('"Prosseguir" stops the clock at the text shown, also when the finish fails', async () => {
    const kit = openStop(10_000);
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar parada' }));
    act(() => kit.phone.press('Prosseguir'));
    // No server answers this phone: the finish fails and the stop stays.
    await kit.settle();
    // Before settling, the last alert would still be the confirmation question; the error replaces
    // it once the finish has failed.
    expect(kit.phone.lastAlert()?.title).toBe('Ocorreu um erro ao finalizar a parada!');
    expect(kit.store.getState().carga.stop.isStopped).toBe(true);
    // The text confirmed was 00:00:10. Five more seconds would give 00:00:15 if the failure had
    // set the clock going again.
    await kit.advance(5000);
    expect(screen.getByText('00:00:10')).toBeOnTheScreen();
  });

  it('consumes the back key with a notice', () => {
    const kit = openStop(0);
    // Returning true tells the platform that the press was handled, so the default back action
    // does not leave the running stop.
    expect(kit.phone.pressBack()).toBe(true);
    expect(kit.phone.notices).toEqual([BACK_NOTICE]);
  });

  it('changes the reason and writes the observation in capitals', () => {
    const kit = openStop(0);
    expect(screen.getByRole('button', { name: 'Alimentação' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Outros' }));
    expect(screen.getByRole('button', { name: 'Outros' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Alimentação' })).not.toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Observações'), 'pneu furado');
    // The record holds the reason as a number, 1 for "Outros", and the capitals are in the stored
    // text, not just in how the field is drawn.
    expect(kit.store.getState().carga.stop).toMatchObject({
      selectedReason: 1,
      observation: 'PNEU FURADO',
    });
  });

  it('cancels the stop from its menu after a confirmation', async () => {
    const kit = openStop(0);
    fireEvent.press(screen.getByLabelText('Opções da parada'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cancelar parada' }));
    await kit.settle();
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Deseja mesmo cancelar a parada?',
    });
    act(() => kit.phone.press('Prosseguir'));
    await kit.settle();
    // This shows that the confirmed cancel began; its outcome is not checked here.
    expect(kit.types()).toContain('SET_CANCELING_STOP');
  });
});

describe('start dialog', () => {
  it('"Cancelar" clears the observation and keeps the reason', () => {
    const kit = screenKit({ carga: { stop: { selectedReason: 1, observation: 'ALMOÇO' } } });
    const onClose = jest.fn();
    kit.render(<StartStopDialog visible onClose={onClose} />);
    expect(screen.getByText('Iniciar parada')).toBeOnTheScreen();
    // The dialog gives the shared details no elapsed time, so the row for it must be absent before
    // a stop exists.
    expect(screen.queryByText('Tempo decorrido')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalled();
    expect(kit.store.getState().carga.stop).toMatchObject({ selectedReason: 1, observation: '' });
  });

  it('"Iniciar" starts the stop and closes at once', async () => {
    const kit = screenKit({ carga: { cargaId: 1 } });
    const onClose = jest.fn();
    kit.render(<StartStopDialog visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar' }));
    // Read straight after the press with no wait: the busy flag has to be raised synchronously,
    // and closing must not depend on the server's answer.
    expect(kit.types()).toContain(SET_INITING_STOP);
    expect(onClose).toHaveBeenCalled();
    // No server answers this phone: the start ends in its failure.
    await kit.settle();
    expect(kit.phone.lastAlert()?.title).toBe('Ocorreu um erro ao iniciar a parada!');
  });
});

describe('floating button', () => {
  const withStopButton = (on: boolean) =>
    screenKit({ settings: { features: { showRegisterStopButton: on }, configuracoes: {} } });

  // The list slides open and shut on the animation's frames, which are timers: a test plays
  // them to the end once it has read what the press did at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The timers change component state, so they run inside `act` to have the redraws done before
  // the next check.
  const animate = () => act(() => jest.runAllTimers());
  const openList = () => {
    fireEvent.press(screen.getByLabelText('Abrir opções de parada e atividade'));
    animate();
  };

  it('offers the stop only when the server shows it', () => {
    withStopButton(false).render(<TaskFab />);
    openList();
    expect(screen.queryByRole('button', { name: 'Registrar parada' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Criar atividade' })).toBeOnTheScreen();
  });

  it('closes its list, then opens the start dialog or the new activity', () => {
    const kit = withStopButton(true);
    kit.render(<TaskFab />);
    openList();
    fireEvent.press(screen.getByRole('button', { name: 'Registrar parada' }));
    // Checked before the animation is played: the list's buttons must be gone and the dialog there
    // from the press itself.
    expect(screen.queryByRole('button', { name: 'Criar atividade' })).toBeNull();
    expect(screen.getByText('Iniciar parada')).toBeOnTheScreen();
    // Plays the closing to its end, so that the next press on the button opens the list afresh.
    animate();

    openList();
    fireEvent.press(screen.getByRole('button', { name: 'Criar atividade' }));
    expect(kit.phone.navigation.focusedRoute()?.name).toBe('newActivity');
    animate();
  });
});
