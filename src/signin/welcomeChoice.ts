import type { WelcomeChoice } from './components/WelcomeView';

// A press on the browser's first screen, drawn before navigation is loaded, waits here for the
// welcome screen of the signed-out stack, which takes it over and opens that screen.
let pending: WelcomeChoice | null = null;

export function chooseBeforeNavigation(choice: WelcomeChoice): void {
  pending = choice;
}

/** The press made before navigation was there, once: a second welcome must not repeat it. */
export function takeChoiceBeforeNavigation(): WelcomeChoice | null {
  const choice = pending;
  pending = null;
  return choice;
}
