import { act, fireEvent } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../../jest/kit/renderApp';
import { ports } from '../../platform';

// What the driver sees as taken (back on the list, the photo counted) must already be on the
// phone: a process that dies at that moment comes back with the photo.

let app: RenderedApp | null = null;
afterEach(async () => {
  await app?.stop();
  app = null;
});

it('a photo the camera handed on survives a crash the moment the camera closes', async () => {
  app = await renderApp({ signedIn: true });
  const running = app;
  await act(async () => {
    ports().navigation.navigate('camera', {
      tipo: 'FOTO',
      empresa: 1,
      documento: 4521,
      serie: '1',
    });
  });
  await running.settle();

  // The process dies as the camera leaves, before anything else gets a turn.
  const navigation = ports().navigation;
  const pop = navigation.pop;
  navigation.pop = () => {
    navigation.pop = pop;
    running.phone.crash();
    pop();
  };
  await act(async () => {
    fireEvent.press(running.screen.getByLabelText('Tirar foto'));
  });
  await running.settle();
  await running.crash();
  await running.launch();

  expect(running.state().cargaDetail.imagens).toEqual([
    expect.objectContaining({ tipo: 'FOTO', documento: 4521, uri: expect.any(String) }),
  ]);
});
