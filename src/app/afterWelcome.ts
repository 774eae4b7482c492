// Everything the welcome screen does not need, read once the welcome is drawn (or when a
// signed-in start needs it) through later.ts. Nothing here is evaluated until a screen or
// start-up asks for it. What a start can open by itself is here; the other signed-in screens are
// in workScreens.ts.
export { initApp } from './startup';
export { SignedInStack } from './SignedInStack';
export { LoginScreen } from '../signin/LoginScreen';
export { InviteScreen } from '../signin/InviteScreen';
export { InviteResponseScreen } from '../signin/InviteResponseScreen';
export { HomeScreen } from '../loads/HomeScreen';
export { TaskListScreen } from '../loads/TaskListScreen';
export { RegisterStopScreen } from '../stops/RegisterStopScreen';
