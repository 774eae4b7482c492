import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { resetProcessState } from '../processReset';
import { setSignedIn, signedInNow, useSignedIn, useSignedInControls } from '../signedIn';

// One owner of the flag: a component that only changes it must not draw again when it changes,
// and one that draws by it must follow every change, whoever made it.

function Reader() {
  return <Text>{useSignedIn() ? 'dentro' : 'fora'}</Text>;
}

function Changer() {
  const { setSignedIn: set } = useSignedInControls();
  return (
    <Pressable role="button" onPress={() => set(true)}>
      <Text>Entrar</Text>
    </Pressable>
  );
}

beforeEach(() => {
  resetProcessState();
});

describe('signed-in flag', () => {
  it('redraws its readers on every change and never the components that only set it', () => {
    const draws: Record<string, number> = { reader: 0, changer: 0 };
    const count = (id: string) => {
      draws[id] += 1;
    };
    render(
      <>
        <Profiler id="reader" onRender={count}>
          <Reader />
        </Profiler>
        <Profiler id="changer" onRender={count}>
          <Changer />
        </Profiler>
      </>,
    );
    expect(screen.getByText('fora')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Entrar'));
    expect(screen.getByText('dentro')).toBeOnTheScreen();
    // An operation outside React (a 401 sign-out) reaches the same flag.
    act(() => setSignedIn(false));
    expect(screen.getByText('fora')).toBeOnTheScreen();

    expect(draws).toEqual({ reader: 3, changer: 1 });
  });

  it('starts signed out again after the process died', () => {
    setSignedIn(true);
    resetProcessState();
    expect(signedInNow()).toBe(false);
  });
});
