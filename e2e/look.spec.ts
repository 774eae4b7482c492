// What a driver and a trainer see: room under the last task for the floating button, the
// sign-in background on a wide window, and the panel's request log at a laptop's width.
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  button,
  demoDriver,
  OUTPUT_DIR,
  openWelcome,
  shot,
  signIn,
  startFromHome,
} from './helpers';

/** A long load: its last rows lie under the floating "+" unless the list makes room. */
const longLoad: Carga = {
  codigo: 52001,
  status: 'ABER',
  tipo: 'MC',
  periodoEntrega: 'Integral',
  codigoCarro: 21,
  tarefas: Array.from({ length: 12 }, (_, i) => ({
    ordem: i + 1,
    tipo: 'ATIVIDADE',
    descricao: `Atividade ${i + 1}`,
    documentos: [],
    endereco: { endereco: `Rua ${i + 1}, 10`, cidade: 'Curitiba', estado: 'PR' },
  })),
  notasFiscais: [],
};

/** The colours of some pixels of a screenshot, read by the browser's own picture decoder. */
async function pixels(ctx: TestContext, points: [number, number][]): Promise<number[][]> {
  const picture = (await ctx.page.screenshot({ animations: 'disabled' })).toString('base64');
  return ctx.page.evaluate(
    async ({ data, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const drawing = canvas.getContext('2d');
      if (!drawing) return [];
      drawing.drawImage(image, 0, 0);
      return points.map(([x, y]) => [...drawing.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    { data: picture, points },
  );
}

const distance = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

test('look: the last task of a long list scrolls clear of the floating "+" button', async ({
  ctx,
}) => {
  ctx.server.setCargas([longLoad]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, 52001, '1000');
  const last = ctx.page.getByRole('button', { name: /^12 - Atividade 12/ });
  await last.scrollIntoViewIfNeeded();
  // Scrolled as far as the list goes: the row sits where the driver ends up.
  await ctx.page.mouse.move(200, 400);
  await ctx.page.mouse.wheel(0, 5000);
  await ctx.page.waitForTimeout(300);
  const row = await last.boundingBox();
  const fab = await button(ctx, 'Abrir opções de parada e atividade').boundingBox();
  expect(row, 'the last row on the screen').not.toBeNull();
  expect(fab, 'the "+" button on the screen').not.toBeNull();
  expect(row!.y + row!.height, 'where the last row ends').toBeLessThanOrEqual(fab!.y);
  await shot(ctx, 'look-task-list-end');
});
test('look: the welcome background fills a wide window', async ({ ctx }) => {
  await ctx.page.setViewportSize({ width: 1600, height: 900 });
  await openWelcome(ctx);
  await shot(ctx, 'look-welcome-wide');
  // The same height of the gradient reads the same left of the middle and at the right edge
  // (rows clear of the logo, the greeting and the buttons).
  const rows = [12, 250, 880];
  const seen = await pixels(
    ctx,
    rows.flatMap((y): [number, number][] => [
      [100, y],
      [1590, y],
    ]),
  );
  rows.forEach((y, i) => {
    const [inside, edge] = [seen[2 * i], seen[2 * i + 1]];
    expect(inside, `the colour inside at y ${y}`).toBeDefined();
    expect(edge, `the colour at the edge at y ${y}`).toBeDefined();
    expect(
      distance(inside, edge),
      `at y ${y}: ${inside} inside, ${edge} at the edge`,
    ).toBeLessThanOrEqual(6);
  });
});
test('look: the panel hides the periodic requests and keeps its log inside its card at 1100 px', async ({
  ctx,
}) => {
  await signIn(ctx, demoDriver);
  const page = await ctx.page.context().newPage();
  await page.setViewportSize({ width: 1100, height: 860 });
  await page.goto(`${ctx.server.inviteBaseUrl}/__control/`);
  const rows = page.locator('#requisicoes tr');
  const periodic = rows.filter({ hasText: /GET \/settings|registrarlocalizacao/ });
  await expect(periodic.first()).toBeVisible();
  const others = rows.filter({ hasText: /GET \/cargas$|POST/ });
  await expect(others.first()).toBeVisible();

  await page.getByLabel(/Ocultar as periódicas/).check();
  await expect(periodic.first()).toBeHidden();
  await expect(others.first(), 'the other requests were hidden too').toBeVisible();
  await page.screenshot({ path: `${OUTPUT_DIR}/look-panel-1100.png` });
  const widths = await page.locator('section.registro').evaluate((card) => ({
    card: card.clientWidth,
    content: card.scrollWidth,
    widest: [...card.querySelectorAll('*')]
      .map((e) => `${e.tagName}.${e.className}:${Math.round(e.getBoundingClientRect().right)}`)
      .sort((a, b) => Number(b.split(':')[1]) - Number(a.split(':')[1]))[0],
    right: Math.round(card.getBoundingClientRect().right),
    table: Math.round(card.querySelector('table')?.getBoundingClientRect().right ?? 0),
  }));
  expect(
    widths.content,
    `the request log is wider than its card: ${JSON.stringify(widths)}`,
  ).toBeLessThanOrEqual(widths.card);

  // The choice holds across a reload of the panel.
  await page.reload();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByLabel(/Ocultar as periódicas/), 'the switch was reset').toBeChecked();
  expect(await periodic.count(), 'the periodic requests logged').toBeGreaterThan(0);
  await expect(periodic.first(), 'a periodic request shows after the reload').toBeHidden();
  await page.close();
});
