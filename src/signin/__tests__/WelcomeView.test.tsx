import { fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeView, type WelcomeChoice } from '../components/WelcomeView';

// The page's first welcome is replaced by the app's own as soon as the app is there, maybe while
// a finger is on a button: its choice must be made by the touch itself, since the release (and
// a press-in, which waits a moment) may never reach it.
describe('the welcome buttons', () => {
  it.each<[string, WelcomeChoice]>([
    ['Login', 'login'],
    ['Convite', 'invite'],
  ])('"%s" chooses on the touch when asked to', (label, choice) => {
    const onChoose = jest.fn();
    render(<WelcomeView version="1.0.0" onChoose={onChoose} choosesOnTouch />);
    fireEvent(screen.getByRole('button', { name: label }), 'pointerDown');
    expect(onChoose).toHaveBeenCalledWith(choice);
  });

  it('otherwise chooses on the press alone, as a button does', () => {
    const onChoose = jest.fn();
    render(<WelcomeView version="1.0.0" onChoose={onChoose} />);
    fireEvent(screen.getByRole('button', { name: 'Login' }), 'pointerDown');
    expect(onChoose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onChoose).toHaveBeenCalledWith('login');
  });
});
