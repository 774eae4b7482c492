import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { action } from '../../core/action';
import { CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL } from '../../core/actionTypes';
import { createAppStore } from '../store';
import { UpdateScreen } from '../UpdateScreen';

let phone: FakePhone;
beforeEach(() => {
  phone = createFakePhone();
  installPorts(phone.ports);
});

function renderWith(storeUrl: string | null) {
  const store = createAppStore();
  store.dispatch(
    action(CHANGE_NEED_TO_UPDATE_AND_PLAY_STORE_URL, { needToUpdate: true, storeUrl }),
  );
  render(
    <Provider store={store}>
      <UpdateScreen />
    </Provider>,
  );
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
    renderWith('https://loja.example/app');
    fireEvent.press(screen.getByText('Atualizar'));
    expect(phone.links).toEqual(['https://loja.example/app']);
  });

  it('"Atualizar" does nothing without a store page', () => {
    renderWith(null);
    fireEvent.press(screen.getByText('Atualizar'));
    expect(phone.links).toEqual([]);
  });
});
