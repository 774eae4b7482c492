import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetProcessState } from '../processReset';
import { setSignedIn, signedInNow, useSignedIn, useSignedInControls } from '../signedIn';

// One owner of the flag: a component that only changes it must not draw again when it changes,
// and one that draws by it must follow every change, whoever made it.

const draws = { reader: 0, changer: 0 };

function Reader() {
  draws.reader++;
  return <Text>{useSignedIn() ? 'dentro' : 'fora'}</Text>;
}

let heldControls: ReturnType<typeof useSignedInControls> | null = null;

function Changer() {
  draws.changer++;
  heldControls = useSignedInControls();
  return null;
}

beforeEach(() => {
  resetProcessState();
  draws.reader = 0;
  draws.changer = 0;
});

describe('signed-in flag', () => {
  it('redraws its readers on every change and never the components that only set it', () => {
    render(
      <>
        <Reader />
        <Changer />
      </>,
    );
    expect(screen.getByText('fora')).toBeOnTheScreen();

    act(() => heldControls?.setSignedIn(true));
    expect(screen.getByText('dentro')).toBeOnTheScreen();
    // An operation outside React (a 401 sign-out) reaches the same flag.
    act(() => setSignedIn(false));
    expect(screen.getByText('fora')).toBeOnTheScreen();

    expect(draws.reader).toBe(3);
    expect(draws.changer).toBe(1);
  });

  it('starts signed out again after the process died', () => {
    setSignedIn(true);
    resetProcessState();
    expect(signedInNow()).toBe(false);
  });
});
