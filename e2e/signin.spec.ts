/*
 * Drives the app in a browser through its sign-in paths: first launch, login, wrong password,
 * reload, server settings, invitation, signing out and a session refused by the server. The tests
 * take a page and a local server from the ctx fixture and act through the shared helpers. Their
 * checks look at what the screen shows, what the app stored (savedApp) and which requests the
 * server received. Where timing matters, the server is told to hold or fail the list's answer
 * ahead of the sign-in that asks for it.
 */
import { createServer } from 'node:net';

import { expect, test } from './fixtures';
import {
  answerAlert,
  button,
  chooseMenuItem,
  demoDriver,
  dialogWith,
  failOnPageErrors,
  field,
  headerTitle,
  openWelcome,
  savedApp,
  serverText,
  shot,
  signIn,
  submitLogin,
  text,
  waitForHome,
} from './helpers';

/**
 * Both finds the alert and answers it in the wrong-password test, so it has to match the app's
 * wording.
 */
const LOGIN_FAILED = 'Não foi possível fazer o login!';

/** A loopback port nothing listens on: connections to it are refused at once. */
async function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. It is read while the probe is still
  // open, because address() gives null once the server is closed, and the close is awaited so that
  // the port is released before the caller uses it. The fallback to 1 satisfies the type of
  // address(), which may also be a string or null.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 1;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

test('a first launch shows the welcome screen', async ({ ctx }) => {
  // The watch starts before the app is opened and the function it returns is called last, so
  // everything the test does lies between the two. Keep both ends when adding a test.
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  for (const label of ['Seja', 'Entrar', 'V 1.0.0']) {
    await expect(text(ctx, label)).toBeVisible();
  }
  await expect(button(ctx, 'Login')).toBeVisible();
  await expect(button(ctx, 'Convite')).toBeVisible();
  await shot(ctx, 'signin-first-launch');
  noErrors();
});
test('the demo driver signs in with the server typed as localhost and its port', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await shot(ctx, 'signin-welcome');
  await button(ctx, 'Login').click();
  await expect(field(ctx, 'Servidor')).toBeVisible();
  await expect(field(ctx, 'Servidor'), 'the server field has the focus').toBeFocused();
  // The address is typed in its short form; the check of the stored server further down shows what
  // the app makes of it.
  await field(ctx, 'Servidor').fill(serverText(ctx));
  await ctx.page.keyboard.press('Enter');
  // The focus has to be here because of Enter alone: fill() focuses a field by itself, so a check
  // made after the next line would prove nothing.
  await expect(field(ctx, 'Usuário'), 'Enter moves on to the user field').toBeFocused();
  await field(ctx, 'Usuário').fill(demoDriver.user);
  await field(ctx, 'Senha').fill(demoDriver.password);
  await shot(ctx, 'signin-login');
  await button(ctx, 'Entrar').click();
  await waitForHome(ctx);
  // The shown header's: the stack keeps other screens' headers, hidden, on the page.
  await expect(
    ctx.page.getByText(demoDriver.user.toUpperCase(), { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  const app = await savedApp(ctx);
  expect(app.server, `stored server ${String(app.server)}`).toBe(
    `http://localhost:${ctx.server.port}/kbt-logistica-servicos-app`,
  );
  await shot(ctx, 'signin-home');
  noErrors();
});
test('a wrong password shows the login alert and keeps the typed values', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  // The user is right and only the password is wrong, so the refusal comes from the credentials
  // and not from the server address.
  await submitLogin(ctx, { user: demoDriver.user, password: 'senha-errada' });
  const dialog = dialogWith(ctx, LOGIN_FAILED);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Usuário ou senha inválidos.')).toBeVisible();
  await shot(ctx, 'signin-wrong-password');
  await answerAlert(ctx, LOGIN_FAILED);
  // Checked after the alert is answered, since closing it must not clear the form either.
  await expect(field(ctx, 'Servidor'), 'server kept').toHaveValue(serverText(ctx));
  await expect(field(ctx, 'Usuário'), 'user kept').toHaveValue(demoDriver.user);
  await expect(field(ctx, 'Senha'), 'password kept').toHaveValue('senha-errada');
  // toBeHidden also passes when the element is not on the page at all, which is the expected case
  // here.
  await expect(headerTitle(ctx, 'NORVELO'), 'still signed out').toBeHidden();
  noErrors();
});
test('a reload keeps the sign-in', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await ctx.page.reload();
  await waitForHome(ctx);
  // The shown header's: the stack keeps other screens' headers, hidden, on the page.
  await expect(
    ctx.page.getByText(demoDriver.user.toUpperCase(), { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // The home is awaited first. Asked right after the reload, this would pass on a page that has
  // drawn nothing yet.
  await expect(ctx.page.getByText('Bem-Vindo'), 'no welcome screen').toBeHidden();
  await shot(ctx, 'signin-after-reload');
  noErrors();
});
test('the server screen refuses an address that does not answer and saves one that does', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  const stored = `http://localhost:${ctx.server.port}/kbt-logistica-servicos-app`;
  await chooseMenuItem(ctx, 'Configurações');
  await expect(headerTitle(ctx, 'CONFIGURAÇÕES')).toBeVisible();
  // The one stored address is split over three fields: the scheme stays with the host in "IP", the
  // port stands alone, and the context has no leading slash.
  await expect(field(ctx, 'IP'), 'IP from the stored address').toHaveValue('http://localhost');
  await expect(field(ctx, 'Porta'), 'port from it').toHaveValue(String(ctx.server.port));
  await expect(field(ctx, 'Contexto'), 'context').toHaveValue('kbt-logistica-servicos-app');

  // Given a port where nothing answers
  const deadPort = String(await closedPort());
  // Only the port changes, so the refusal can come from nothing but the dead port. A refused
  // connection fails at once, which spares the test a network timeout.
  await field(ctx, 'Porta').fill(deadPort);
  await button(ctx, 'Salvar').click();
  const refused = dialogWith(ctx, 'Não foi possível se comunicar com o servidor!');
  await expect(refused.getByText('Verique os dados e tente novamente.')).toBeVisible();
  await shot(ctx, 'signin-server-refused');
  await answerAlert(ctx, 'Não foi possível se comunicar com o servidor!');
  await expect(field(ctx, 'Porta'), 'typed port kept').toHaveValue(deadPort);
  // The screen keeps the typed port while the storage keeps the old address: a failed save must
  // not cut the driver off from a server that works.
  expect((await savedApp(ctx)).server, 'stored server kept').toBe(stored);

  // When the same server is given by its IP address
  await field(ctx, 'IP').fill('http://127.0.0.1');
  await field(ctx, 'Porta').fill(String(ctx.server.port));
  await button(ctx, 'Salvar').click();
  await answerAlert(ctx, 'Servidor atualizado com sucesso.');
  await waitForHome(ctx);
  const saved = (await savedApp(ctx)).server;
  expect(saved, `saved ${String(saved)}`).toBe(ctx.server.baseUrl);
  noErrors();
});
test('an invitation found for the number opens the login with server and user filled in', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Convite').click();
  await expect(field(ctx, 'DDD')).toBeVisible();
  await expect(field(ctx, 'DDD'), 'the area code has the focus').toBeFocused();
  await field(ctx, 'DDD').fill('41');
  // This number must have an invitation on the delivery server, one that names the demo driver and
  // this server, as the values checked below come from it.
  await field(ctx, 'Número').fill('999990001');
  await button(ctx, 'Validar').click();
  await expect(
    ctx.page.getByText('Convite encontrado! Informe sua senha para entrar.'),
  ).toBeVisible();
  await shot(ctx, 'signin-invitation-found');
  await button(ctx, 'Login').click();
  await expect(field(ctx, 'Usuário')).toBeVisible();
  await expect(field(ctx, 'Usuário'), 'user from the invitation').toHaveValue(demoDriver.user);
  await expect(field(ctx, 'Servidor'), 'server from it').toHaveValue(ctx.server.baseUrl);
  // Only the password is typed; the login has to work with the user and server exactly as the
  // invitation filled them in.
  await field(ctx, 'Senha').fill(demoDriver.password);
  await button(ctx, 'Entrar').click();
  await waitForHome(ctx);
  noErrors();
});
test('a number without invitation says so and goes back with the typed number', async ({ ctx }) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Convite').click();
  await field(ctx, 'DDD').fill('11');
  await field(ctx, 'Número').fill('912345678');
  await button(ctx, 'Validar').click();
  // The area code and the number are put together in the message, 11 and 912345678 giving "(11)
  // 912345678".
  await expect(
    ctx.page.getByText(
      'Não foi encontrado convite para o número (11) 912345678, entre em contato com os responsáveis.',
    ),
  ).toBeVisible();
  await shot(ctx, 'signin-invitation-not-found');
  await button(ctx, 'Voltar').click();
  await expect(field(ctx, 'DDD')).toBeVisible();
  await expect(field(ctx, 'DDD'), 'area code kept').toHaveValue('11');
  await expect(field(ctx, 'Número'), 'number kept').toHaveValue('912345678');
  noErrors();
});
test('"Sair" returns to the welcome screen and the next login asks only user and password', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await signIn(ctx, demoDriver);
  await chooseMenuItem(ctx, 'Sair');
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible();
  await button(ctx, 'Login').click();
  // Waits for the form before looking for the missing server field, because a count of 0 is also
  // true while the form has not been drawn.
  await expect(field(ctx, 'Usuário')).toBeVisible();
  await expect(field(ctx, 'Servidor'), 'no server field').toHaveCount(0);
  // Typing through page.keyboard goes to whatever has the focus, so this check and the one on the
  // password field guard the keystrokes that follow them.
  await expect(field(ctx, 'Usuário'), 'the user field has the focus').toBeFocused();
  await shot(ctx, 'signin-login-again');
  // With the keyboard alone: "next" to the password, whose Enter signs in.
  await ctx.page.keyboard.type(demoDriver.user);
  await ctx.page.keyboard.press('Enter');
  await expect(field(ctx, 'Senha'), 'the password field has the focus').toBeFocused();
  await ctx.page.keyboard.type(demoDriver.password);
  await ctx.page.keyboard.press('Enter');
  await waitForHome(ctx);
  noErrors();
});

/** What the sign-in sent, by method and path, counted. */
const signInRequests = (ctx: Parameters<typeof savedApp>[0]) => {
  // Compares the whole path, so requests below /cargas/ do not count as list requests. The totals
  // cover everything in the server's record, including what came before a reload.
  const count = (method: string, path: string) =>
    ctx.server.requests().filter((r) => r.method === method && r.path === path).length;
  return {
    auth: count('POST', '/auth'),
    list: count('GET', '/cargas'),
    settings: count('GET', '/settings'),
    access: count('POST', '/acesso/registrar'),
  };
};

test('"Entrar" pressed twice and then Enter sends one sign-in and asks for the list once', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await field(ctx, 'Servidor').fill(serverText(ctx));
  await field(ctx, 'Usuário').fill(demoDriver.user);
  await field(ctx, 'Senha').fill(demoDriver.password);
  // The list's answer held, so the presses land while the sign-in's work is still out.
  ctx.server.holdAnswer(1500, 'GET', /^\/cargas$/);
  // Three attempts in a row: two clicks and an Enter. The app has to ignore the later ones while
  // the first is still being worked on.
  await button(ctx, 'Entrar').dblclick();
  await ctx.page.keyboard.press('Enter');
  await waitForHome(ctx);
  await expect(text(ctx, '48213')).toBeVisible({ timeout: 5000 });
  // This compares once and does not retry, so it has to come after the load is on screen, when the
  // list request has certainly been made.
  expect(signInRequests(ctx)).toEqual({ auth: 1, list: 1, settings: 1, access: 1 });
  noErrors();
});

test("a list's answer lost to a reload: the reopened home asks for it again, and the sign-in stays", async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  ctx.server.holdAnswer(3000, 'GET', /^\/cargas$/);
  await submitLogin(ctx, demoDriver);
  await waitForHome(ctx);
  // Makes sure the first list request has reached the server before the reload. Without it the
  // page could go before asking, and the total of 2 below would not hold.
  await expect.poll(() => signInRequests(ctx).list).toBe(1);
  // The page goes before the answer comes: it never reaches the phone.
  await ctx.page.reload();
  ctx.server.holdAnswer(0, 'GET', /^\/cargas$/);
  await waitForHome(ctx);
  await expect(text(ctx, '48213')).toBeVisible({ timeout: 5000 });
  // The reopened app signs in from what it stored; the day's first access is registered already.
  expect(signInRequests(ctx)).toEqual({ auth: 1, list: 2, settings: 2, access: 1 });
  await shot(ctx, 'signin-list-after-reload');
  noErrors();
});

test('a 401 on the list right after "Entrar" opens a new welcome, and the next sign-in gets the home', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  // Fails one list request with 401, so the login itself succeeds and the second sign-in gets a
  // normal list. The anchored pattern leaves the paths below /cargas/ alone.
  ctx.server.failNext('GET', /^\/cargas$/, 1, 401);
  await submitLogin(ctx, demoDriver);
  // Signed out while the login it replaced may still be kept hidden: the welcome is a new one.
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible();
  await answerAlert(ctx, 'Sessão expirada');
  // Counts elements instead of testing visibility: a login form that is merely hidden behind the
  // welcome fails here too.
  await expect(field(ctx, 'Senha'), 'no login form behind the welcome').toHaveCount(0);
  await shot(ctx, 'signin-401-after-entrar');
  await button(ctx, 'Login').click();
  await submitLogin(ctx, demoDriver);
  await waitForHome(ctx);
  await expect(text(ctx, '48213')).toBeVisible({ timeout: 5000 });
  noErrors();
});
