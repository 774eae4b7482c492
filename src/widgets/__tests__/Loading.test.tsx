/*
 * Follows the busy overlay through showing, hiding and showing again on the fake phone's clock,
 * with no real waiting. Time moves only when a test advances it, and the badge is read back
 * through its accessibility label, or as null while there is none.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Loading } from '../Loading';

import { setUpFakePhone } from './support';

const phone = setUpFakePhone();

/**
 * Wrapped in `act` so that the state changes made by timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => phone().clock.advance(ms));
const badge = () => screen.queryByRole('timer')?.props.accessibilityLabel ?? null;

describe('Loading', () => {
  it('shows its text and, from two seconds up, the time since the first second', async () => {
    render(<Loading visible text="Carregando cargas..." />);
    expect(screen.getByText('Carregando cargas...')).toBeOnTheScreen();

    // The start instant is taken one second after showing; nothing is counted before it.
    await advance(1000);
    // The count starts at this instant, so it is still zero and no badge is drawn.
    expect(badge()).toBeNull();
    await advance(1000);
    expect(badge()).toBe('1 seg.');
    // 5000 ms after showing, less the uncounted first second, leaves 4 seconds.
    await advance(3000);
    expect(badge()).toBe('4 seg.');
  });

  it('shown a second time counts from zero again', async () => {
    // Given an overlay that has been up for a while
    const view = render(<Loading visible text="Iniciando cargas..." />);
    await advance(10000);
    expect(badge()).toBe('9 seg.');

    // When it hides and shows again
    view.rerender(<Loading visible={false} text="Iniciando cargas..." />);
    expect(screen.queryByText('Iniciando cargas...')).toBeNull();
    // Hiding must also stop the ticking; a timer left behind would go on running with nothing on
    // the page.
    expect(phone().clock.pendingTimers()).toBe(0);
    view.rerender(<Loading visible text="Iniciando cargas..." />);

    // Then the badge starts over
    expect(badge()).toBeNull();
    await advance(1000);
    expect(badge()).toBeNull();
    await advance(1000);
    expect(badge()).toBe('1 seg.');
  });

  it('a blank text shows only the spinner', () => {
    render(<Loading visible text="   " />);
    expect(screen.queryByText('   ')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it('is not there when not visible', () => {
    render(<Loading text="Carregando cargas..." />);
    expect(screen.queryByText('Carregando cargas...')).toBeNull();
  });
});
