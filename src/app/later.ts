import type * as AfterWelcome from './afterWelcome';
import type * as WorkScreens from './workScreens';

/**
 * The screens and start-up that the welcome does not need, read the first time something asks
 * for them. A plain require keeps them in the same file as the root (the page fetches that file
 * after its first screen, see boot.web.tsx) while still putting off their evaluation; a second
 * split point would make the web export move what the two files share into a common file that
 * loads with the first.
 */
export function later(): Promise<typeof AfterWelcome> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above: an import() would split
  return Promise.resolve().then(() => require('./afterWelcome') as typeof AfterWelcome);
}

/**
 * The screens no start-up opens by itself (a task's details and what opens from there, the
 * camera, the questionnaires, the settings), read apart from the rest of the later file: a driver
 * still signed in gets the home or the task list without waiting for them. Same file as above.
 */
export function laterScreens(): Promise<typeof WorkScreens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as in later()
  return later().then(() => require('./workScreens') as typeof WorkScreens);
}
