// Helpers shared by every browser test: they drive the app the way a driver does.
import { mkdirSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from 'playwright-core';
import type { BrowserContext } from './run';

export const OUTPUT_DIR = 'e2e/output';
/** The first draw of the app: the bundle is large and the machine may be busy. */
export const APP_START_TIMEOUT = 30000;
const STEP_TIMEOUT = 15000;

export type Credentials = { user: string; password: string };

// The demo driver of the local delivery server (devserver/fixtures/users.json).
export const demoDriver: Credentials = { user: 'motorista.demo', password: 'entrega2024' };

/** What a driver types as the server to reach the test's delivery server. */
export const serverText = (ctx: BrowserContext) => `localhost:${ctx.server.port}`;

// Collects uncaught page errors from now on; the returned check throws when there were any.
export function failOnPageErrors(ctx: BrowserContext): () => void {
  const errors: string[] = [];
  ctx.page.on('pageerror', (e) => errors.push(e.message));
  return () => {
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  };
}

const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Runs the accessibility check over what the page shows now and fails on serious and critical
 * findings, naming the rule and the elements so the message alone says what to fix.
 */
export async function checkA11y(ctx: BrowserContext, name: string): Promise<void> {
  // A dialog still fading in has its colours half-way: the check reads them as they end up.
  // Spinners turn for ever and are left out.
  await ctx.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Notices and some dialogs fade by script, which no CSS animation shows: wait until no opacity
  // on the page still changes (at most a few seconds).
  for (let i = 0, before = ''; i < 30; i++) {
    const now = await ctx.page.evaluate(() =>
      [...document.querySelectorAll('body *')].map((e) => getComputedStyle(e).opacity).join(','),
    );
    if (now === before) break;
    before = now;
    await ctx.page.waitForTimeout(100);
  }
  const { violations } = await new AxeBuilder({ page: ctx.page }).analyze();
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.includes(v.impact ?? ''));
  if (blocking.length === 0) return;
  const lines = blocking.map((v) => {
    const nodes = v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    return `[${v.impact}] ${v.id}: ${v.help}\n      ${nodes.join('\n      ')}`;
  });
  throw new Error(`accessibility of "${name}":\n    ${lines.join('\n    ')}`);
}

/**
 * Saves a screenshot of the page as e2e/output/<name>.png and gives back its path. Every
 * screen and dialog a test stops to picture also goes through the accessibility check.
 */
export async function shot(ctx: BrowserContext, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = `${OUTPUT_DIR}/${name.replace(/[^\w.-]+/g, '-')}.png`;
  // Dialogs fade in: the picture shows them as they end up.
  await ctx.page.screenshot({ path, animations: 'disabled' });
  await checkA11y(ctx, name);
  return path;
}

export const button = (ctx: BrowserContext, name: string): Locator =>
  ctx.page.getByRole('button', { name, exact: true });

export const field = (ctx: BrowserContext, placeholder: string): Locator =>
  ctx.page.getByPlaceholder(placeholder, { exact: true });

/** The title of the signed-in header, e.g. "NORVELO" on home. */
export const headerTitle = (ctx: BrowserContext, title: string): Locator =>
  ctx.page.getByRole('heading', { name: title, exact: true });

/** Opens the app (or reloads it) and waits for the welcome screen. */
export async function openWelcome(ctx: BrowserContext): Promise<void> {
  await ctx.page.goto(ctx.appUrl);
  await ctx.page.getByText('Bem-Vindo', { exact: true }).waitFor({ timeout: APP_START_TIMEOUT });
}

/**
 * On the login screen: types the server (only when the field is shown; it is hidden once the
 * phone holds a server), the user and the password, then presses "Entrar".
 */
export async function submitLogin(
  ctx: BrowserContext,
  { user, password, server = serverText(ctx) }: Credentials & { server?: string },
): Promise<void> {
  const userField = field(ctx, 'Usuário');
  await userField.waitFor({ timeout: STEP_TIMEOUT });
  const serverField = field(ctx, 'Servidor');
  if (await serverField.isVisible()) await serverField.fill(server);
  await userField.fill(user);
  await field(ctx, 'Senha').fill(password);
  await button(ctx, 'Entrar').click();
}

/** Waits for the alert with this title and answers it with "OK". */
export async function answerAlert(ctx: BrowserContext, title: string): Promise<void> {
  const dialog = ctx.page.getByRole('alertdialog').filter({ hasText: title });
  await dialog.waitFor({ timeout: STEP_TIMEOUT });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** Waits for the signed-in stack's first screen. */
export async function waitForHome(ctx: BrowserContext): Promise<void> {
  await headerTitle(ctx, 'NORVELO').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * From a first launch to the home screen through the welcome and login screens, with the
 * server typed as `localhost:{port}` of the test's delivery server.
 */
export async function signIn(ctx: BrowserContext, credentials: Credentials): Promise<void> {
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await submitLogin(ctx, credentials);
  await waitForHome(ctx);
}

/** Opens the header menu of the current signed-in screen and chooses an item. */
export async function chooseMenuItem(ctx: BrowserContext, label: string): Promise<void> {
  await ctx.page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await ctx.page.getByRole('menuitem', { name: label, exact: true }).click();
}

export const isFocused = (locator: Locator): Promise<boolean> =>
  locator.evaluate((element) => element === document.activeElement);

/** The `app` slice as the phone saved it (the token lives apart, in the secure store). */
export async function savedApp(ctx: BrowserContext): Promise<Record<string, unknown>> {
  // The saved state is an index under `root` pointing at one entry per slice; the sign-in
  // slice has no lists, so its entry holds all of it under `v`.
  const saved = await ctx.page.evaluate(() => {
    const index = JSON.parse(localStorage.getItem('root') ?? '{}');
    const gen = index?.entries?.app;
    return typeof gen === 'number' ? localStorage.getItem(`root/app@${gen}`) : null;
  });
  const entry: unknown = saved ? JSON.parse(saved) : {};
  const app = entry && typeof entry === 'object' && 'v' in entry ? entry.v : {};
  return app && typeof app === 'object' ? (app as Record<string, unknown>) : {};
}

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** The requests of one kind the local delivery server received so far, oldest first. */
export const requestsTo = (ctx: BrowserContext, method: string, path: RegExp) =>
  ctx.server.requests().filter((r) => r.method === method && path.test(r.path));

/** Waits for the server to receive such a request; gives back the latest. */
export async function waitForRequest(ctx: BrowserContext, method: string, path: RegExp) {
  for (let waited = 0; waited < STEP_TIMEOUT; waited += 100) {
    const found = requestsTo(ctx, method, path);
    if (found.length > 0) return found[found.length - 1];
    await ctx.page.waitForTimeout(100);
  }
  throw new Error(`the server received no ${method} ${path}`);
}
