import { launchApp, type LaunchedApp } from './launch';
import { Root } from './Root';

// Over-the-air updates need no component around the root: expo-updates checks and applies them
// natively at launch with its default options, and is inert in the browser build.

let launched: LaunchedApp | null = null;

// Created on the first draw, not when this module loads: the entry point installs the phone's
// ports only after its imports (this module among them) have been evaluated.
export function theApp(): LaunchedApp {
  launched ??= launchApp();
  return launched;
}

export default function App() {
  return <Root launched={theApp()} />;
}
