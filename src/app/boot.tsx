// On the phone the app's code is one bundle read at launch, behind the splash: the root is the
// app itself.
export { App as Boot } from './main';
