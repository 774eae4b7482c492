/*
 * Checks that a new load list redraws the cards of the home and leaves its dialogs alone. The
 * dialogs are replaced by counters; the screen settles with one load, the count is cleared, then
 * another list is sent as an action.
 */
import { screen } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { aCarga } from '../../core/__tests__/factories';
import { LOAD_CARGAS_SUCCESS } from '../actionTypes';
import { HomeScreen } from '../HomeScreen';

// The home's two dialogs stand in for everything the screen holds besides its list: each draw
// of theirs is counted.
const mockDialogDraws = jest.fn();
jest.mock('../components/ModalInitCarga', () => ({
  ModalInitCarga: () => {
    mockDialogDraws('init');
    return null;
  },
}));
jest.mock('../components/ModalFinishCarga', () => ({
  ModalFinishCarga: () => {
    mockDialogDraws('finish');
    return null;
  },
}));

describe('the home as its list changes', () => {
  it.each([
    ['the list arrives', [aCarga({ codigo: 7 }), aCarga({ codigo: 8 })]],
    ['the list comes back empty', []],
  ])('draws the cards only, not the screen around them, when %s', async (_case, cargas) => {
    const kit = screenKit({ carga: { cargas: [aCarga({ codigo: 5 })] } });
    kit.render(<HomeScreen />);
    await kit.settle();
    expect(screen.getByText('5')).toBeOnTheScreen();
    // Mounting may draw the dialogs too, so counting starts after the first draw has settled.
    mockDialogDraws.mockClear();

    kit.send(LOAD_CARGAS_SUCCESS, cargas);
    await kit.settle();

    // Card 5 gone shows the new list reached the screen; otherwise a lost action would pass too.
    expect(screen.queryByText('5')).toBeNull();
    for (const carga of cargas) expect(screen.getByText(String(carga.codigo))).toBeOnTheScreen();
    expect(mockDialogDraws).not.toHaveBeenCalled();
  });
});
