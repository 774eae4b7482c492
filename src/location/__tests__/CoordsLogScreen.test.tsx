/*
 * Drives the log screen over entries written through the real append, then checks what is drawn,
 * what a touch shows and what stays in the phone's storage. Each test builds its own kit and fills
 * the log before the screen mounts, since the screen reads it at that moment only.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { screenKit, type ScreenKit } from '../../../jest/kit/screenKit';
import { COORDS_KEY, storeNewCoord } from '../coordsCache';
import { CoordsLogScreen } from '../CoordsLogScreen';

/**
 * Takes the month from 1, while Date counts from 0, and builds local time, so the expected labels
 * hold in whatever time zone the tests run: at(3, 7, 9, 5, 2) is drawn as "7/3 - 9:5:2".
 */
const at = (month: number, day: number, h: number, m: number, s: number) =>
  new Date(2026, month - 1, day, h, m, s).getTime();

/**
 * The 9:05:02 entry is stored before the 8:00:00 one, so a list drawn in stored order would fail
 * the oldest-first check. The second argument turns writing on, which is off by default. Settling
 * lets the screen's asynchronous read arrive before anything is checked.
 */
async function withLog(kit: ScreenKit) {
  await storeNewCoord(
    { lat: -25.43, lng: -49.27, time: at(3, 7, 9, 5, 2), text: 'Sucesso', error: false },
    true,
  );
  await storeNewCoord(
    {
      lat: 0,
      lng: 0,
      time: at(3, 7, 8, 0, 0),
      text: '{"code":3,"message":"timeout"}',
      error: true,
    },
    true,
  );
  kit.render(<CoordsLogScreen />);
  await kit.settle();
}

describe('coordinate log', () => {
  it('lists the entries oldest first, each with its time and a touch that shows its text', async () => {
    const kit = screenKit();
    await withLog(kit);
    expect(screen.getByText('            COORDENADA')).toBeOnTheScreen();
    // The pattern matches the time labels and passes over the headings; numbers carry no leading
    // zeros, hence "8:0:0".
    const times = screen.getAllByText(/^\d+\/\d+ - /).map((t) => t.props.children);
    expect(times).toEqual(['7/3 - 8:0:0', '7/3 - 9:5:2']);
    expect(screen.getByText('-25.43  -49.27')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('7/3 - 8:0:0 falha'));
    // The alert shows the text as stored: the append turned the braces of the error's JSON into
    // blanks, which leaves one at each end.
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Info',
      message: ' "code":3,"message":"timeout" ',
    });
  });

  it('"Exibir erros" lists the failures only, "Exibir todos" all again', async () => {
    const kit = screenKit();
    await withLog(kit);
    fireEvent.press(screen.getByRole('button', { name: 'Exibir erros' }));
    expect(screen.queryByText('7/3 - 9:5:2')).toBeNull();
    expect(screen.getByText('7/3 - 8:0:0')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Exibir todos' }));
    expect(screen.getByText('7/3 - 9:5:2')).toBeOnTheScreen();
  });

  it('"Limpar log" asks; "Sim" clears the log, which the next opening shows empty', async () => {
    const kit = screenKit();
    await withLog(kit);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar log' }));
    // Refusing must leave the storage key in place; the same button is then pressed again for the
    // accepting path.
    kit.phone.press('Não');
    expect(kit.phone.storage.has(COORDS_KEY)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Limpar log' }));
    expect(kit.phone.lastAlert()?.title).toBe('Tem certeza que deseja limpar os logs?');
    kit.phone.press('Sim');
    await kit.settle();
    expect(kit.phone.storage.has(COORDS_KEY)).toBe(false);
    expect(screen.getByText('7/3 - 9:5:2')).toBeOnTheScreen();

    // Only a new mount reads the store again, so the emptied log shows after unmounting and
    // rendering once more.
    screen.unmount();
    kit.render(<CoordsLogScreen />);
    await kit.settle();
    expect(screen.queryAllByText(/^\d+\/\d+ - /)).toEqual([]);
  });
});
