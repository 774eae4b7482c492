// The browser part of the bench: the web build in Chromium with the CPU slowed 4× (a mid-range
// phone), against the local delivery server in this process. It prints medians of a few runs;
// it is a benchmark, nothing is asserted on its figures.
//
//   npm run bench                       builds into dist-bench when no build is there
//   BENCH_BUILD_DIR=<folder>            measures another build (an older one, to compare)
//   BENCH_RUNS=<n>                      runs per figure (default 5)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import type { Carga } from '../devserver/types';
import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serve-static.mjs';

const BUILD_DIR = process.env.BENCH_BUILD_DIR || 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 60_000;
const DRIVER = { user: 'motorista.demo', password: 'entrega2024' };

// Every text the page shows, stamped with the page's clock when it first appears; a press is
// stamped as it happens. Compared in lower case: section titles are drawn in capitals. Kept in
// text: the runner's compiler would add helpers the page lacks.
const MARKS_SCRIPT = `
  window.__marks = {};
  window.__watch = [];
  window.__press = 0;
  document.addEventListener('pointerdown', () => { window.__press = performance.now(); }, true);
  new MutationObserver(() => {
    if (window.__watch.length === 0 || !document.body) return;
    const text = document.body.innerText.toLowerCase();
    for (const w of window.__watch) {
      if (!(w in window.__marks) && text.includes(w.toLowerCase())) window.__marks[w] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v: number) => `${Math.round(v)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A day of `tasks` deliveries of three invoices each, made from the demo load's first one. */
function bigLoad(base: Carga, tasks: number): Carga {
  const first = (base.tarefas ?? [])[0];
  const nota = (base.notasFiscais ?? [])[0];
  return {
    ...base,
    codigo: 60000 + tasks,
    tarefas: Array.from({ length: tasks }, (_, i) => ({
      ...first,
      ordem: i + 1,
      descricao: `Cliente ${i + 1} Materiais de Construção Ltda`,
      documentos: [3 * i + 1, 3 * i + 2, 3 * i + 3],
    })),
    notasFiscais: Array.from({ length: 3 * tasks }, (_, i) => ({
      ...nota,
      codigo: i + 1,
      documento: 1_000_000 + i + 1,
    })),
  } as Carga;
}

async function slowed(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  return { bytes: () => bytes };
}

async function watch(page: Page, texts: string[]) {
  await page.evaluate((t) => {
    const w = window as unknown as { __watch: string[]; __marks: Record<string, number> };
    w.__watch = t;
    w.__marks = {};
  }, texts);
}

/** Page time from the last press (or from navigation, 0) until `text` appeared. */
async function since(page: Page, text: string, fromPress: boolean): Promise<number> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: STEP_TIMEOUT });
  return page.evaluate(
    ([t, p]) => {
      const w = window as unknown as { __marks: Record<string, number>; __press: number };
      return w.__marks[t as string] - (p ? w.__press : 0);
    },
    [text, fromPress] as const,
  );
}

type Run = { cold: number; coldBytes: number; entrar: number; taskList: number };

async function oneRun(browser: Browser, appUrl: string, server: DevServer, codigo: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(MARKS_SCRIPT);
  await page.addInitScript(`window.__watch = ['Bem-Vindo'];`);
  const network = await slowed(page);
  await page.goto(appUrl);
  const cold = await since(page, 'Bem-Vindo', false);
  const coldBytes = network.bytes();

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Servidor', { exact: true }).fill(`localhost:${server.port}`);
  await page.getByPlaceholder('Usuário', { exact: true }).fill(DRIVER.user);
  await page.getByPlaceholder('Senha', { exact: true }).fill(DRIVER.password);
  const card = `Carga ${codigo},`;
  await watch(page, [String(codigo)]);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const entrar = await since(page, String(codigo), true);

  await watch(page, ['Tarefas abertas']);
  await page.getByRole('button', { name: card }).click();
  const taskList = await since(page, 'Tarefas abertas', true);
  await context.close();
  return { cold, coldBytes, entrar, taskList } satisfies Run;
}

function build() {
  if (existsSync(`${BUILD_DIR}/index.html`)) return;
  const made = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (made.status !== 0) throw new Error('web build failed');
}

function scriptBytes(dir: string): { first: number; all: number; files: number } {
  const folder = join(dir, '_expo/static/js/web');
  const files = readdirSync(folder).filter((f) => f.endsWith('.js'));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let first = 0;
  let all = 0;
  for (const f of files) {
    const size = statSync(join(folder, f)).size;
    all += size;
    if (html.includes(f)) first += size;
  }
  return { first, all, files: files.length };
}

function androidBundleBytes(): number | null {
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  try {
    const made = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      {
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    if (made.status !== 0) return null;
    const folder = join(out, '_expo/static/js/android');
    return readdirSync(folder).reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function browserBench(): Promise<void> {
  build();
  const scripts = scriptBytes(BUILD_DIR);
  console.log(
    `\nBrowser (${BUILD_DIR}), CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} runs.\n` +
      `  JavaScript: ${mb(scripts.first)} loaded at the start, ${mb(scripts.all)} in ${scripts.files} files`,
  );
  const server = await startDevServer({ port: 0 });
  const web: Server = await serveStatic(BUILD_DIR, { port: 0 });
  const address = web.address();
  const appUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const demo = server.state().cargas[0] as Carga;
    for (const tasks of [12, 600]) {
      const load = tasks === (demo.tarefas ?? []).length ? demo : bigLoad(demo, tasks);
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        server.reset();
        server.setCargas([load]);
        runs.push(await oneRun(browser, appUrl, server, load.codigo as number));
      }
      const of = (k: keyof Run) => median(runs.map((r) => r[k]));
      console.log(
        `  ${tasks} tasks: cold start to the welcome ${ms(of('cold'))} (${mb(of('coldBytes'))} downloaded), ` +
          `"Entrar" to the home list ${ms(of('entrar'))}, load card to the task list ${ms(of('taskList'))}`,
      );
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
  const android = androidBundleBytes();
  console.log(
    `  Android bundle (Hermes bytecode): ${android === null ? 'build failed' : mb(android)}`,
  );
}
