// What a driver and a trainer see: room under the last task for the floating button, the
// sign-in background on a wide window, and the panel's request log at a laptop's width.
import type { Carga } from '../devserver/types';
import {
  button,
  check,
  demoDriver,
  field,
  headerTitle,
  openWelcome,
  shot,
  signIn,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

const STEP = 15000;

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
async function pixels(ctx: BrowserContext, points: [number, number][]): Promise<number[][]> {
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

export const lookTests: BrowserTest[] = [
  {
    name: 'look: the last task of a long list scrolls clear of the floating "+" button',
    async run(ctx) {
      ctx.server.setCargas([longLoad]);
      await signIn(ctx, demoDriver);
      await button(ctx, 'Iniciar carga 52001').click();
      await field(ctx, 'Informe a km inicial').fill('1000');
      await button(ctx, 'Iniciar Carga').click();
      await headerTitle(ctx, 'CARGA 52001').waitFor({ timeout: STEP });
      const last = ctx.page.getByRole('button', { name: /^12 - Atividade 12/ });
      await last.scrollIntoViewIfNeeded();
      // Scrolled as far as the list goes: the row sits where the driver ends up.
      await ctx.page.mouse.move(200, 400);
      await ctx.page.mouse.wheel(0, 5000);
      await ctx.page.waitForTimeout(300);
      const row = await last.boundingBox();
      const fab = await button(ctx, 'Abrir opções de parada e atividade').boundingBox();
      check(row !== null && fab !== null, 'the last row or the "+" button is not on the screen');
      check(
        row!.y + row!.height <= fab!.y,
        `the last row ends at ${row!.y + row!.height}, the "+" button starts at ${fab!.y}`,
      );
      await shot(ctx, 'look-task-list-end');
    },
  },
  {
    name: 'look: the welcome background fills a wide window',
    async run(ctx) {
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
        check(
          inside !== undefined && edge !== undefined && distance(inside, edge) <= 6,
          `at y ${y}: ${inside} inside, ${edge} at the edge`,
        );
      });
    },
  },
  {
    name: 'look: the panel hides the periodic requests and keeps its log inside its card at 1100 px',
    async run(ctx) {
      await signIn(ctx, demoDriver);
      const page = await ctx.page.context().newPage();
      await page.setViewportSize({ width: 1100, height: 860 });
      await page.goto(`${ctx.server.inviteBaseUrl}/__control/`);
      const rows = page.locator('#requisicoes tr');
      const periodic = rows.filter({ hasText: /GET \/settings|registrarlocalizacao/ });
      await periodic.first().waitFor({ timeout: STEP });
      const others = rows.filter({ hasText: /GET \/cargas$|POST/ });
      await others.first().waitFor({ timeout: STEP });

      await page.getByLabel(/Ocultar as periódicas/).check();
      await periodic.first().waitFor({ state: 'hidden', timeout: STEP });
      check(await others.first().isVisible(), 'the other requests were hidden too');
      await page.screenshot({ path: 'e2e/output/look-panel-1100.png' });
      const widths = await page.locator('section.registro').evaluate((card) => ({
        card: card.clientWidth,
        content: card.scrollWidth,
        widest: [...card.querySelectorAll('*')]
          .map((e) => `${e.tagName}.${e.className}:${Math.round(e.getBoundingClientRect().right)}`)
          .sort((a, b) => Number(b.split(':')[1]) - Number(a.split(':')[1]))[0],
        right: Math.round(card.getBoundingClientRect().right),
        table: Math.round(card.querySelector('table')?.getBoundingClientRect().right ?? 0),
      }));
      check(
        widths.content <= widths.card,
        `the request log is wider than its card: ${JSON.stringify(widths)}`,
      );

      // The choice holds across a reload of the panel.
      await page.reload();
      await rows.first().waitFor({ timeout: STEP });
      check(await page.getByLabel(/Ocultar as periódicas/).isChecked(), 'the switch was reset');
      check((await periodic.count()) > 0, 'no periodic request was logged at all');
      check(!(await periodic.first().isVisible()), 'a periodic request shows after the reload');
      await page.close();
    },
  },
];
