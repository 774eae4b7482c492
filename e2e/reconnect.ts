// Work kept on the phone during an outage reaches the server once it answers again, without the
// driver doing anything: the back office sees it within one position period.
import {
  APP_START_TIMEOUT,
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  requestsTo,
  shot,
  signIn,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

const STEP = 15000;
const POSITION_PERIOD = 15000;
const CARGA = 48214;
const DELIVERIES = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);
const REPORTS = new RegExp(`^/cargas/${CARGA}/registrarlocalizacao$`);

async function startLoad(ctx: BrowserContext) {
  // The demo server's settings ask for the truck's position.
  await ctx.page.context().grantPermissions(['geolocation']);
  await ctx.page.context().setGeolocation({ latitude: -25.43, longitude: -49.27 });
  await signIn(ctx, demoDriver);
  await button(ctx, `Iniciar carga ${CARGA}`).click({ timeout: APP_START_TIMEOUT });
  await field(ctx, 'Informe a km inicial').fill('5400');
  await button(ctx, 'Iniciar Carga').click();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

async function deliver(ctx: BrowserContext, descricao: string) {
  await ctx.page.getByRole('button', { name: new RegExp(`^\\d+ - ${descricao}`) }).click();
  await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
  await button(ctx, 'Concluir entrega').click();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

/** Waits (real time) until the condition holds; false when `ms` passed first. */
async function within(ctx: BrowserContext, ms: number, condition: () => boolean) {
  for (let waited = 0; waited <= ms; waited += 100) {
    if (condition()) return true;
    await ctx.page.waitForTimeout(100);
  }
  return condition();
}

export const reconnectTests: BrowserTest[] = [
  {
    name: 'reconnect: a delivery made while the server was down arrives within one position period of its return',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await startLoad(ctx);
      check(
        await within(ctx, STEP, () => requestsTo(ctx, 'PUT', REPORTS).length > 0),
        'no position report while the load is in transit',
      );

      await ctx.server.down();
      await deliver(ctx, 'Mestre Obras Boqueirão');
      await ctx.page
        .getByLabel('Aguardando sincronização', { exact: true })
        .waitFor({ timeout: STEP });
      await shot(ctx, 'reconnect-queued');
      check(requestsTo(ctx, 'PUT', DELIVERIES).length === 0, 'a delivery arrived while down');

      await ctx.server.up();
      // No press: the next request that gets through (a position report at the latest) takes it.
      check(
        await within(ctx, POSITION_PERIOD + 2000, () => ctx.server.state().entregas.length > 0),
        'the queued delivery did not reach the server within one position period',
      );
      const [sent] = requestsTo(ctx, 'PUT', DELIVERIES);
      check(
        sent.status === 200 && (sent.body as { notas: unknown[] }).notas.length === 1,
        `delivery request: ${JSON.stringify({ status: sent.status, body: sent.body })}`,
      );
      await ctx.page.getByLabel('Sincronizada', { exact: true }).first().waitFor({ timeout: STEP });
      check(
        (await ctx.page.getByLabel('Aguardando sincronização', { exact: true }).count()) === 0,
        'the task still shows as waiting after the server took it',
      );
      await shot(ctx, 'reconnect-sent');

      // Once: the reports that follow find nothing left to send.
      const reports = requestsTo(ctx, 'PUT', REPORTS).length;
      check(
        await within(
          ctx,
          POSITION_PERIOD + 2000,
          () => requestsTo(ctx, 'PUT', REPORTS).length > reports,
        ),
        'no position report after the return',
      );
      const deliveries = requestsTo(ctx, 'PUT', DELIVERIES).length;
      check(deliveries === 1, `the server received the delivery ${deliveries} times`);
      check(ctx.server.state().entregas.length === 1, 'the server holds more than one delivery');
      noErrors();
    },
  },
];
