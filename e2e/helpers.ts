// Helpers shared by every browser test.
import { mkdirSync } from 'node:fs';
import type { BrowserContext } from './run';

export const OUTPUT_DIR = 'e2e/output';
const APP_START_TIMEOUT = 30000;

export type Credentials = { user: string; password: string };

// The demo driver of the local delivery server (devserver/fixtures/users.json).
export const demoDriver: Credentials = { user: 'motorista.demo', password: 'entrega2024' };

// Collects uncaught page errors from now on; the returned check throws when there were any.
export function failOnPageErrors(ctx: BrowserContext): () => void {
  const errors: string[] = [];
  ctx.page.on('pageerror', (e) => errors.push(e.message));
  return () => {
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  };
}

// Saves a screenshot of the page as e2e/output/<name>.png.
export async function shot(ctx: BrowserContext, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = `${OUTPUT_DIR}/${name.replace(/[^\w.-]+/g, '-')}.png`;
  await ctx.page.screenshot({ path });
  return path;
}

// Opens the app signed in as the given driver against the test's delivery server, and waits
// until the signed-in stack shows.
export async function signIn(ctx: BrowserContext, { user, password }: Credentials): Promise<void> {
  await ctx.page.goto(ctx.appUrl);
  await ctx.page.getByText('preLogin', { exact: true }).waitFor({ timeout: APP_START_TIMEOUT });
  // What a sign-in leaves behind: the token in the secure store, the rest under root.
  const token = Buffer.from(`${user}:${password}`).toString('base64');
  await ctx.page.evaluate(
    ({ token, server, user }) => {
      localStorage.setItem('secure:app.token', token);
      localStorage.setItem(
        'root',
        JSON.stringify({ app: { userName: user, server, version: '1.0.0', token: null } }),
      );
    },
    { token, server: ctx.server.baseUrl, user },
  );
  await ctx.page.reload();
  await ctx.page.getByText('home', { exact: true }).first().waitFor({ timeout: APP_START_TIMEOUT });
}
