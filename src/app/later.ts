import type * as AfterWelcome from './afterWelcome';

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
