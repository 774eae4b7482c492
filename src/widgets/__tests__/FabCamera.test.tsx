/*
 * Drives the load photo widget on a fake phone and checks what a user would find there: the count
 * on the badge, which buttons are offered and where a press leads. Each render gets its own count
 * while the load id stays the same. The press tests then compare the recorded routes with one
 * shared set of params.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FabCamera } from '../FabCamera';

import { setUpFakePhone } from './support';

const phone = setUpFakePhone();
/**
 * Both routes must carry these same params. The id has to match the `cargaId` given to each
 * render.
 */
const loadPhotos = { tipo: 'CARG', fotoInicial: true, cargaId: 4512 };

describe('FabCamera', () => {
  // 99 is still printed in full, while 120 is cut to '+99'.
  it.each<[number, string]>([
    [1, '1'],
    [99, '99'],
    [120, '+99'],
  ])('with %i load photos the badge reads %s', (count, badge) => {
    render(<FabCamera qtdImagensInicial={count} cargaId={4512} />);
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  it('without load photos offers the camera only', () => {
    render(<FabCamera qtdImagensInicial={0} cargaId={4512} />);
    // The pattern leaves out the count, so an images button with any number would be found and
    // fail this.
    expect(screen.queryByRole('button', { name: /Fotos da carga/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tirar foto da carga' })).toBeOnTheScreen();
  });

  // Both buttons are the only way to take the load photo a start may require, so they must
  // respond to presses.
  it('the camera button opens the camera for a load photo', () => {
    render(<FabCamera qtdImagensInicial={0} cargaId={4512} />);
    const camera = screen.getByRole('button', { name: 'Tirar foto da carga' });
    expect(camera).toBeEnabled();
    fireEvent.press(camera);
    expect(phone().routes()).toEqual([{ name: 'camera', params: loadPhotos }]);
  });

  it('the images button opens the load photos', () => {
    render(<FabCamera qtdImagensInicial={3} cargaId={4512} />);
    const images = screen.getByRole('button', { name: 'Fotos da carga: 3' });
    expect(images).toBeEnabled();
    fireEvent.press(images);
    expect(phone().routes()).toEqual([{ name: 'images', params: loadPhotos }]);
  });
});
