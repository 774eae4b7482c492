/*
 * Keeps the sign-in scenarios as plain data: an array of objects, each with a name and an async
 * run that receives the browser context. Nothing runs on import; whoever takes the array calls run
 * with a context holding a page and a local server. Inside a run, waitFor brings the screen to a
 * known state, then values are read once and handed to check with a message. The order matters for
 * that reason: a read placed before its wait would see the previous screen.
 */
import { createServer } from 'node:net';

import {
  answerAlert,
  button,
  check,
  chooseMenuItem,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  isFocused,
  openWelcome,
  savedApp,
  serverText,
  shot,
  signIn,
  submitLogin,
  waitForHome,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Used twice in the wrong-password scenario, to pick the dialog out by its text and to answer it.
 */
const LOGIN_FAILED = 'Não foi possível fazer o login!';

/** A loopback port nothing listens on: connections to it are refused at once. */
async function closedPort(): Promise<number> {
  // The probe holds the port just long enough to learn its number. Port 0 asks the system for a
  // free one, the number is read before closing because it is gone afterwards, and awaiting the
  // close makes sure the port no longer accepts connections when it is returned.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 1;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Reads what is in the field at that moment. inputValue waits for the field to exist but not for a
 * certain value, so callers must first wait for the screen or the dialog that settles it.
 */
async function valueOf(ctx: BrowserContext, placeholder: string): Promise<string> {
  return field(ctx, placeholder).inputValue();
}

export const signInTests: BrowserTest[] = [
  {
    name: 'a first launch shows the welcome screen',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      // Matched exactly: without that, "Entrar" could also match a longer text that contains it,
      // and waitFor rejects a locator that finds more than one element.
      for (const text of ['Seja', 'Entrar', 'V 1.0.0']) {
        await ctx.page.getByText(text, { exact: true }).waitFor();
      }
      await button(ctx, 'Login').waitFor();
      await button(ctx, 'Convite').waitFor();
      await shot(ctx, 'signin-first-launch');
      noErrors();
    },
  },
  {
    name: 'the demo driver signs in with the server typed as localhost and its port',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      await shot(ctx, 'signin-welcome');
      await button(ctx, 'Login').click();
      await field(ctx, 'Servidor').waitFor();
      // The focus is read before fill(), which would itself move the focus to the field and hide a
      // missing autofocus.
      check(await isFocused(field(ctx, 'Servidor')), 'the server field has the focus');
      await field(ctx, 'Servidor').fill(serverText(ctx));
      await ctx.page.keyboard.press('Enter');
      check(await isFocused(field(ctx, 'Usuário')), 'Enter moves on to the user field');
      await field(ctx, 'Usuário').fill(demoDriver.user);
      await field(ctx, 'Senha').fill(demoDriver.password);
      await shot(ctx, 'signin-login');
      await button(ctx, 'Entrar').click();
      await waitForHome(ctx);
      await ctx.page.getByText(demoDriver.user.toUpperCase(), { exact: true }).waitFor();
      const app = await savedApp(ctx);
      // The server is typed in its short form but stored as a full address with scheme, port and
      // context path, and localhost is not turned into an IP address.
      check(
        app.server === `http://localhost:${ctx.server.port}/kbt-logistica-servicos-app`,
        `stored server ${String(app.server)}`,
      );
      await shot(ctx, 'signin-home');
      noErrors();
    },
  },
  {
    name: 'a wrong password shows the login alert and keeps the typed values',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      await button(ctx, 'Login').click();
      await submitLogin(ctx, { user: demoDriver.user, password: 'senha-errada' });
      // The filter matches a part of the dialog's text, so the title is enough to find it and the
      // detail line can be looked up inside it.
      const dialog = ctx.page.getByRole('alertdialog').filter({ hasText: LOGIN_FAILED });
      await dialog.waitFor();
      await dialog.getByText('Usuário ou senha inválidos.').waitFor();
      await shot(ctx, 'signin-wrong-password');
      await answerAlert(ctx, LOGIN_FAILED);
      // These three reads come after the alert is answered, so they cover both the failed login
      // and the closing of the dialog.
      check((await valueOf(ctx, 'Servidor')) === serverText(ctx), 'server kept');
      check((await valueOf(ctx, 'Usuário')) === demoDriver.user, 'user kept');
      check((await valueOf(ctx, 'Senha')) === 'senha-errada', 'password kept');
      // isVisible answers at once and gives false for an element that is not there, so this relies
      // on the alert having already shown that the login ended.
      check(!(await headerTitle(ctx, 'NORVELO').isVisible()), 'still signed out');
      noErrors();
    },
  },
  {
    name: 'a reload keeps the sign-in',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await ctx.page.reload();
      // Has to come before the check for the welcome text, which does not wait and would pass on a
      // page still loading.
      await waitForHome(ctx);
      await ctx.page.getByText(demoDriver.user.toUpperCase(), { exact: true }).waitFor();
      check(!(await ctx.page.getByText('Bem-Vindo').isVisible()), 'no welcome screen');
      await shot(ctx, 'signin-after-reload');
      noErrors();
    },
  },
  {
    name: 'the server screen refuses an address that does not answer and saves one that does',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      const stored = `http://localhost:${ctx.server.port}/kbt-logistica-servicos-app`;
      await chooseMenuItem(ctx, 'Configurações');
      await headerTitle(ctx, 'CONFIGURAÇÕES').waitFor();
      // The three reads together cover the whole stored address: scheme and host, port, and
      // context without its slash.
      check((await valueOf(ctx, 'IP')) === 'http://localhost', 'IP from the stored address');
      check((await valueOf(ctx, 'Porta')) === String(ctx.server.port), 'port from it');
      check((await valueOf(ctx, 'Contexto')) === 'kbt-logistica-servicos-app', 'context');

      // Given a port where nothing answers
      const deadPort = String(await closedPort());
      // Host and context stay valid, so the dead port alone causes the refusal.
      await field(ctx, 'Porta').fill(deadPort);
      await button(ctx, 'Salvar').click();
      const refused = ctx.page
        .getByRole('alertdialog')
        .filter({ hasText: 'Não foi possível se comunicar com o servidor!' });
      await refused.getByText('Verique os dados e tente novamente.').waitFor();
      await shot(ctx, 'signin-server-refused');
      await answerAlert(ctx, 'Não foi possível se comunicar com o servidor!');
      // Two different things are kept after a refusal: the typed port on the screen, for
      // correcting it, and the previous address in storage, for going on working.
      check((await valueOf(ctx, 'Porta')) === deadPort, 'typed port kept');
      check((await savedApp(ctx)).server === stored, 'stored server kept');

      // When the same server is given by its IP address
      await field(ctx, 'IP').fill('http://127.0.0.1');
      // The dead port is still in the field and must be replaced along with the host; the context
      // is reused as it stands.
      await field(ctx, 'Porta').fill(String(ctx.server.port));
      await button(ctx, 'Salvar').click();
      await answerAlert(ctx, 'Servidor atualizado com sucesso.');
      await waitForHome(ctx);
      const saved = (await savedApp(ctx)).server;
      check(saved === ctx.server.baseUrl, `saved ${String(saved)}`);
      noErrors();
    },
  },
  {
    name: 'an invitation found for the number opens the login with server and user filled in',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      await button(ctx, 'Convite').click();
      await field(ctx, 'DDD').waitFor();
      check(await isFocused(field(ctx, 'DDD')), 'the area code has the focus');
      await field(ctx, 'DDD').fill('41');
      // The scenario needs an invitation registered for (41) 999990001 that points to the demo
      // driver and to this very server.
      await field(ctx, 'Número').fill('999990001');
      await button(ctx, 'Validar').click();
      await ctx.page.getByText('Convite encontrado! Informe sua senha para entrar.').waitFor();
      await shot(ctx, 'signin-invitation-found');
      await button(ctx, 'Login').click();
      await field(ctx, 'Usuário').waitFor();
      check((await valueOf(ctx, 'Usuário')) === demoDriver.user, 'user from the invitation');
      check((await valueOf(ctx, 'Servidor')) === ctx.server.baseUrl, 'server from it');
      // User and server are deliberately not typed, so the login proves that the values from the
      // invitation are usable and not just displayed.
      await field(ctx, 'Senha').fill(demoDriver.password);
      await button(ctx, 'Entrar').click();
      await waitForHome(ctx);
      noErrors();
    },
  },
  {
    name: 'a number without invitation says so and goes back with the typed number',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await openWelcome(ctx);
      await button(ctx, 'Convite').click();
      await field(ctx, 'DDD').fill('11');
      await field(ctx, 'Número').fill('912345678');
      await button(ctx, 'Validar').click();
      await ctx.page
        .getByText(
          'Não foi encontrado convite para o número (11) 912345678, entre em contato com os responsáveis.',
        )
        .waitFor();
      await shot(ctx, 'signin-invitation-not-found');
      // Going back must return to the form with its values; the two reads below wait for the form
      // first.
      await button(ctx, 'Voltar').click();
      await field(ctx, 'DDD').waitFor();
      check((await valueOf(ctx, 'DDD')) === '11', 'area code kept');
      check((await valueOf(ctx, 'Número')) === '912345678', 'number kept');
      noErrors();
    },
  },
  {
    name: '"Sair" returns to the welcome screen and the next login asks only user and password',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await signIn(ctx, demoDriver);
      await chooseMenuItem(ctx, 'Sair');
      await ctx.page.getByText('Bem-Vindo', { exact: true }).waitFor();
      await button(ctx, 'Login').click();
      await field(ctx, 'Usuário').waitFor();
      // count() does not wait, so it is only meaningful after the user field has appeared.
      check((await field(ctx, 'Servidor').count()) === 0, 'no server field');
      // Guards the typing below, which names no field and lands wherever the focus is.
      check(await isFocused(field(ctx, 'Usuário')), 'the user field has the focus');
      await shot(ctx, 'signin-login-again');
      // With the keyboard alone: "next" to the password, whose Enter signs in.
      await ctx.page.keyboard.type(demoDriver.user);
      await ctx.page.keyboard.press('Enter');
      check(await isFocused(field(ctx, 'Senha')), 'the password field has the focus');
      await ctx.page.keyboard.type(demoDriver.password);
      await ctx.page.keyboard.press('Enter');
      await waitForHome(ctx);
      noErrors();
    },
  },
];
