/*
 * Mounts the update screen alone, with the store address already in the state, then presses its
 * button and reads which links the fake phone was asked to open.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { screenKit } from '../../../jest/kit/screenKit';
import { action } from '../../core/action';
import { CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from '../../core/actionTypes';
import { UpdateScreen } from '../UpdateScreen';

/**
 * The dispatch comes before the render, so the first draw already has the address. `needToUpdate`
 * stays true throughout; a null `storeUrl` is the case without a store page.
 */
function renderWith(storeUrl: string | null) {
  const kit = screenKit();
  kit.store.dispatch(
    action(CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL, { needToUpdate: true, storeUrl }),
  );
  kit.render(<UpdateScreen />);
  return kit;
}

describe('update screen', () => {
  it('shows its title and text', () => {
    renderWith('https://loja.example/app');
    expect(screen.getByText('Atualização Norvelo')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Há uma atualização disponível na loja, clique no botão abaixo e atualize para a versão mais recente.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Atualizar" opens the store page', () => {
    const { phone } = renderWith('https://loja.example/app');
    fireEvent.press(screen.getByText('Atualizar'));
    expect(phone.links).toEqual(['https://loja.example/app']);
  });

  it('"Atualizar" does nothing without a store page', () => {
    const { phone } = renderWith(null);
    fireEvent.press(screen.getByText('Atualizar'));
    expect(phone.links).toEqual([]);
  });
});
