// What the browser tests' configuration, set-up and fixtures agree on.

/** Runs side by side build into folders of their own. */
export const BUILD_DIR = process.env.E2E_BUILD_DIR || 'dist';

/** The screenshots the tests take (the README's pictures are copied from here). */
export const OUTPUT_DIR = 'e2e/output';

// The invitation service lives at an address of its own in the build; the browser's requests to
// it are answered by the worker's local delivery server (see the fixtures).
export const INVITE_URL = 'http://convites.e2e.invalid';

/** A phone's screen. */
export const VIEWPORT = { width: 412, height: 860 };

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera that paints a test pattern, granted without asking (the camera screen's tests).
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];
