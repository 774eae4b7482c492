// Work kept on the phone during an outage reaches the server once it answers again, without the
// driver doing anything: the back office sees it within one position period.
import { expect, test } from './fixtures';
import {
  allowPositions,
  deliver,
  demoDriver,
  failOnPageErrors,
  requestsTo,
  shot,
  signIn,
  startFromHome,
} from './helpers';

const POSITION_PERIOD = 15000;
const CARGA = 48214;
const DELIVERIES = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);
const REPORTS = new RegExp(`^/cargas/${CARGA}/registrarlocalizacao$`);

test('reconnect: a delivery made while the server was down arrives within one position period of its return', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await allowPositions(ctx);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, CARGA, '5400');
  await expect
    .poll(() => requestsTo(ctx, 'PUT', REPORTS).length, {
      message: 'the position reports while the load is in transit',
    })
    .toBeGreaterThan(0);

  await ctx.server.down();
  await deliver(ctx, CARGA, 'Mestre Obras Boqueirão');
  await expect(ctx.page.getByLabel('Aguardando sincronização', { exact: true })).toBeVisible();
  await shot(ctx, 'reconnect-queued');
  expect(requestsTo(ctx, 'PUT', DELIVERIES), 'a delivery arrived while down').toHaveLength(0);

  await ctx.server.up();
  // No press: the next request that gets through (a position report at the latest) takes it.
  await expect
    .poll(() => ctx.server.state().entregas.length, {
      message: 'the queued delivery did not reach the server within one position period',
      timeout: POSITION_PERIOD + 2000,
    })
    .toBeGreaterThan(0);
  const [sent] = requestsTo(ctx, 'PUT', DELIVERIES);
  expect(sent.status, 'the delivery request answered').toBe(200);
  expect((sent.body as { notas: unknown[] }).notas, 'the invoices delivered').toHaveLength(1);
  await expect(ctx.page.getByLabel('Sincronizada', { exact: true }).first()).toBeVisible();
  await expect(
    ctx.page.getByLabel('Aguardando sincronização', { exact: true }),
    'the task still shows as waiting after the server took it',
  ).toHaveCount(0);
  await shot(ctx, 'reconnect-sent');

  // Once: the reports that follow find nothing left to send.
  const reports = requestsTo(ctx, 'PUT', REPORTS).length;
  await expect
    .poll(() => requestsTo(ctx, 'PUT', REPORTS).length, {
      message: 'the position reports after the return',
      timeout: POSITION_PERIOD + 2000,
    })
    .toBeGreaterThan(reports);
  expect(requestsTo(ctx, 'PUT', DELIVERIES), 'the deliveries the server received').toHaveLength(1);
  expect(ctx.server.state().entregas.length, 'the server holds more than one delivery').toBe(1);
  noErrors();
});
