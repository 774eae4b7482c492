// The browser part of the bench: the web build in Chromium with the CPU slowed 4× (a mid-range
// phone), against the local delivery server in this process. It prints medians of a few runs;
// it is a benchmark, nothing is asserted on its figures.
//
//   npm run bench                       builds into dist-bench when no build is there
//   BENCH_BUILD_DIR=<folder>            measures another build (an older one, to compare)
//   BENCH_FLOOR_DIR=<folder>            where the floor is built (default dist-bench-floor)
//   BENCH_AGAINST_DIR=<folder>          another build (an older one), measured in turn with this
//                                       one so that both see the machine at the same moments
//   BENCH_RUNS=<n>                      runs per figure (default 5)
//   BENCH_PAUSE_MS=<n>                  how long the driver looks at a screen before the next
//                                       press (default 500; 0 presses as soon as it shows)
//   BENCH_TASKS=<n>[,<n>...]            the loads' sizes (default 12,600)
//   BENCH_ANDROID=0                     skips the Android bundle's build
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import type { Carga } from '../devserver/types';
import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serve-static.mjs';

const BUILD_DIR = process.env.BENCH_BUILD_DIR || 'dist-bench';
const FLOOR_DIR = process.env.BENCH_FLOOR_DIR || 'dist-bench-floor';
const AGAINST_DIR = process.env.BENCH_AGAINST_DIR || '';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// A driver reads a screen before pressing on it: what a screen does in the background after its
// first paint (the next screen drawn behind it) has that long.
const PAUSE_MS = Number(process.env.BENCH_PAUSE_MS ?? 500);
const TASK_COUNTS = (process.env.BENCH_TASKS || '12,600').split(',').map(Number);
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 60_000;
const DRIVER = { user: 'motorista.demo', password: 'entrega2024' };

// Every text the page shows, stamped with the page's clock when it first appears; a press is
// stamped as it happens. Compared in lower case: section titles are drawn in capitals. Main-thread
// tasks over 50 ms are kept as the browser reports them, and so are the presses' event timings:
// from the press to the next paint after its handlers ran. Kept in text: the runner's compiler
// would add helpers the page lacks.
const MARKS_SCRIPT = `
  window.__marks = {};
  window.__watch = [];
  window.__press = 0;
  window.__long = [];
  window.__events = [];
  document.addEventListener('pointerdown', (e) => { window.__press = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new MutationObserver(() => {
    if (window.__watch.length === 0 || !document.body) return;
    // Read only once the raw text holds a watched one; then a text node holding it must be
    // shown: the stack keeps screens on the page, hidden, and one drawn in the background may
    // hold the text already. Each node's visibility is asked of the styles alone, not of a
    // layout of the whole page, so the watching does not add a layout to every change the app
    // draws while such a screen is there.
    const raw = document.body.textContent.toLowerCase();
    const pending = window.__watch.filter((w) => !(w in window.__marks) && raw.includes(w.toLowerCase()));
    if (pending.length === 0) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const shown = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const here = node.data.toLowerCase();
      const found = pending.filter((w) => !shown.has(w) && here.includes(w.toLowerCase()));
      if (found.length > 0 && node.parentElement && node.parentElement.checkVisibility()) {
        for (const w of found) shown.add(w);
      }
    }
    for (const w of shown) window.__marks[w] = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v: number) => `${Math.round(v)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const times = (v: number) => `${v.toFixed(2)}×`;
/** The lowest and highest of the runs, to read the median's spread by. */
const spread = (values: number[], unit: (v: number) => string) =>
  `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;

/** Exports the web build into `dir` with `flag` (source maps, no minifying) unless it is there. */
export function exportWebOnce(dir: string, flag: '--source-maps' | '--no-minify'): void {
  if (existsSync(`${dir}/index.html`)) return;
  const made = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', flag, '--output-dir', dir],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (made.status !== 0) throw new Error(`web build failed (${dir})`);
}

/** From the welcome to the login filled in with the demo driver and this delivery server. */
export async function fillLogin(page: Page, serverPort: number): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Servidor', { exact: true }).fill(`localhost:${serverPort}`);
  await page.getByPlaceholder('Usuário', { exact: true }).fill(DRIVER.user);
  await page.getByPlaceholder('Senha', { exact: true }).fill(DRIVER.password);
}

/** A new phone-sized page with the CPU slowed as the bench's, and `script` run before the app's. */
export async function slowedPage(browser: Browser, script: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(script);
  return { context, page };
}

/** A day of `tasks` deliveries of three invoices each, made from the demo load's first one. */
export function bigLoad(base: Carga, tasks: number): Carga {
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
  // Each response's end on the wall clock (the protocol stamps on a clock of its own; a request's
  // start gives both), so that what came after a text appeared is told apart.
  // Both what went over the wire (gzipped, as the static server sends text) and what it unpacked to.
  let offset = 0;
  const finished: { at: number; bytes: number; raw: number }[] = [];
  const unpacked = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e: { timestamp: number; wallTime: number }) => {
    offset = e.wallTime - e.timestamp;
  });
  cdp.on('Network.dataReceived', (e: { requestId: string; dataLength: number }) => {
    unpacked.set(e.requestId, (unpacked.get(e.requestId) ?? 0) + e.dataLength);
  });
  cdp.on(
    'Network.loadingFinished',
    (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
      finished.push({
        at: (e.timestamp + offset) * 1000,
        bytes: e.encodedDataLength,
        raw: unpacked.get(e.requestId) ?? 0,
      });
    },
  );
  /** Bytes of the responses that ended before the page's time `pageMs`: sent, and unpacked. */
  const bytesBefore = async (pageMs: number) => {
    const origin = await page.evaluate('performance.timeOrigin');
    const until = (origin as number) + pageMs;
    const before = finished.filter((f) => f.at <= until);
    return {
      sent: before.reduce((sum, f) => sum + f.bytes, 0),
      raw: before.reduce((sum, f) => sum + f.raw, 0),
    };
  };
  return { bytesBefore };
}

async function watch(page: Page, texts: string[]) {
  await page.evaluate((t) => {
    const w = window as unknown as { __watch: string[]; __marks: Record<string, number> };
    w.__watch = t;
    w.__marks = {};
  }, texts);
}

/** One path from a press (or from navigation) until its text appeared. */
type Path = {
  /** until the text appeared */
  time: number;
  /** of it, waiting for the delivery server (its requests' spans, overlaps counted once) */
  server: number;
  /** the longest main-thread task from the press on */
  longest: number;
  /** from the press to the next paint after its handlers */
  paint: number;
};

/** Page time from the last press (or from navigation) until `text` appeared, and what it held. */
async function since(page: Page, text: string, fromPress: boolean, api: string): Promise<Path> {
  // Waited for in the page, on the marks, as they are stamped: a locator's wait would search the
  // page over and over (and load the runner's own script) on the main thread being measured.
  const stamped = page.evaluate(`new Promise((resolve) => {
    const text = ${JSON.stringify(text)};
    if (text in window.__marks) return resolve(true);
    const seen = new MutationObserver(() => {
      if (text in window.__marks) { seen.disconnect(); resolve(true); }
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  })`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`"${text}" did not appear`)), STEP_TIMEOUT);
  });
  await Promise.race([stamped, late]).finally(() => clearTimeout(timer));
  // The browser hands a press's event timing over only frames after its paint: a path whose text
  // comes with that paint (a dialog opening) would be read before it. The path's figures are read
  // after it arrived (or after 500 ms without it: a path from navigation has no press).
  if (fromPress) {
    await page.evaluate(`new Promise((resolve) => {
      const end = performance.now() + 500;
      const check = () => {
        if (window.__events.some((e) => e.start >= window.__press - 1) || performance.now() > end) resolve(true);
        else setTimeout(check, 20);
      };
      check();
    })`);
  }
  const args = JSON.stringify([text, fromPress, api]);
  return page.evaluate(`(${PATH_SCRIPT})(...${args})`) as Promise<Path>;
}

// The figures of one path, read in the page (in text, as above): the delivery server's share is
// the spans of the requests to it, overlaps counted once.
const PATH_SCRIPT = `(text, fromPress, origin) => {
  const from = fromPress ? window.__press : 0;
  const to = window.__marks[text];
  const spans = performance.getEntriesByType('resource')
    .filter((r) => r.name.startsWith(origin) && r.startTime >= from && r.startTime < to)
    .map((r) => [r.startTime, Math.min(r.startTime + r.duration, to)])
    .sort((x, y) => x[0] - y[0]);
  let server = 0;
  let reached = from;
  for (const [s, e] of spans) {
    if (e > reached) server += e - Math.max(s, reached);
    reached = Math.max(reached, e);
  }
  const longest = (list) =>
    Math.max(0, ...list.filter((x) => x.start >= from - 1 && x.start < to).map((x) => x.duration));
  return { time: to - from, server, longest: longest(window.__long), paint: longest(window.__events) };
}`;

type Bytes = { sent: number; raw: number };

type Run = {
  cold: Path;
  coldBytes: Bytes;
  entrar: Path;
  card: Path;
  startDialog: Path;
  start: Path;
  details: Path;
  warmHome: Path;
  warmTasks: Path;
};

/** Cold start to the welcome screen, and what it downloaded on the way. */
async function coldStart(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(MARKS_SCRIPT);
  await page.addInitScript(`window.__watch = ['Bem-Vindo'];`);
  // What a reload of the page is to wait for (reopened): the marks start over with the page.
  await page.addInitScript(`
    const reopened = sessionStorage.getItem('bench-watch');
    if (reopened) window.__watch = JSON.parse(reopened);
  `);
  const network = await slowed(page);
  await page.goto(appUrl);
  const cold = await since(page, 'Bem-Vindo', false, appUrl);
  return { context, page, cold, coldBytes: await network.bytesBefore(cold.time) };
}

/**
 * The app opened again on the same page, with what it stored, until `text` shows: the start of a
 * driver who is signed in already, timed from the navigation.
 */
async function reopened(page: Page, text: string, api: string): Promise<Path> {
  await page.evaluate((t) => sessionStorage.setItem('bench-watch', JSON.stringify([t])), text);
  await page.reload();
  return since(page, text, false, api);
}

async function oneRun(browser: Browser, appUrl: string, server: DevServer, codigo: number) {
  const { context, page, cold, coldBytes } = await coldStart(browser, appUrl);
  const api = `http://localhost:${server.port}`;

  await fillLogin(page, server.port);
  await watch(page, [String(codigo)]);
  // The robot fills the three fields at once; a driver types them for seconds, so "Entrar" gets
  // the same pause as every other press.
  await page.waitForTimeout(PAUSE_MS);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  const entrar = await since(page, String(codigo), true, api);
  await page.waitForTimeout(PAUSE_MS);
  const warmHome = await reopened(page, String(codigo), api);

  await watch(page, ['Tarefas abertas']);
  await page.waitForTimeout(PAUSE_MS);
  await page.getByRole('button', { name: `Carga ${codigo},` }).click();
  const card = await since(page, 'Tarefas abertas', true, api);
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  const play = page.getByRole('button', { name: `Iniciar carga ${codigo}`, exact: true });
  await play.waitFor({ timeout: STEP_TIMEOUT });

  await watch(page, [`Iniciar carga ${codigo}`, 'Tarefas abertas']);
  await page.waitForTimeout(PAUSE_MS);
  await play.click();
  const startDialog = await since(page, `Iniciar carga ${codigo}`, true, api);
  await page.getByPlaceholder('Informe a km inicial', { exact: true }).fill('1200');
  await page.waitForTimeout(PAUSE_MS);
  await page.getByRole('button', { name: 'Iniciar Carga', exact: true }).click();
  const start = await since(page, 'Tarefas abertas', true, api);

  await watch(page, ['Nota fiscal']);
  await page.waitForTimeout(PAUSE_MS);
  await page
    .getByRole('button', { name: /^\d+ - / })
    .first()
    .click();
  const details = await since(page, 'Nota fiscal', true, api);
  await page.waitForTimeout(PAUSE_MS);
  const warmTasks = await reopened(page, 'Tarefas abertas', api);
  await context.close();
  return {
    cold,
    coldBytes,
    entrar,
    card,
    startDialog,
    start,
    details,
    warmHome,
    warmTasks,
  } satisfies Run;
}

/** The app's web build, or with `floor` the one-screen floor's (same config, its own entry). */
function build(dir: string, floor: boolean) {
  if (existsSync(`${dir}/index.html`)) return;
  const made = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', BENCH_FLOOR: floor ? '1' : '' },
  });
  if (made.status !== 0) throw new Error(`web build failed (${dir})`);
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

/** The Android bundle's size, and whether the error reporting library is in it. */
function androidBundleBytes(): { bytes: number; sentry: boolean } | null {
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
    const files = readdirSync(folder).map((f) => join(folder, f));
    return {
      bytes: files.reduce((sum, f) => sum + statSync(f).size, 0),
      sentry: files.some((f) => readFileSync(f).includes('sentry.io')),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A static server for a build, closed by the returned function. */
export async function served(dir: string): Promise<{ url: string; close: () => void }> {
  const web: Server = await serveStatic(dir, { port: 0 });
  const address = web.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => web.close() };
}

/** One build's figures over its runs, beside the floor's. */
function printRuns(runs: Run[], floorCold: number, floorBytes: number) {
  const all = (k: Exclude<keyof Run, 'coldBytes'>, f: keyof Path) => runs.map((r) => r[k][f]);
  const of = (k: Exclude<keyof Run, 'coldBytes'>, f: keyof Path) => median(all(k, f));
  const cold = all('cold', 'time');
  const bytes = runs.map((r) => r.coldBytes.raw);
  const sent = runs.map((r) => r.coldBytes.sent);
  console.log(
    `    cold start to the welcome ${ms(median(cold))} [${spread(cold, ms)}], ` +
      `${times(median(cold) / floorCold)} the floor's (goal 1.5×); longest task ${ms(of('cold', 'longest'))}\n` +
      `    downloaded before the welcome ${mb(median(bytes))} unpacked [${spread(bytes, mb)}], ` +
      `${times(median(bytes) / floorBytes)} the floor's (goal 1 MB), ` +
      `${mb(median(sent))} sent gzipped [${spread(sent, mb)}]`,
  );
  type Timed = Exclude<keyof Run, 'coldBytes' | 'cold'>;
  /** A path's time with its spread, and how much of it was not the delivery server's. */
  const timed = (k: Timed) => {
    const time = all(k, 'time');
    const beyond = runs.map((r) => r[k].time - r[k].server);
    return {
      took: `${ms(median(time))} [${spread(time, ms)}]`,
      ratio: times(median(time) / floorCold),
      beyond: `${ms(median(beyond))} beyond the server's ${ms(of(k, 'server'))}`,
    };
  };
  // The page reopened is timed from its navigation, as the cold start: there is no press.
  const reopenings: [Timed, string][] = [
    ['warmHome', 'reopened signed in, to the home list'],
    ['warmTasks', 'reopened with the load started, to its task list'],
  ];
  for (const [k, label] of reopenings) {
    const { took, ratio, beyond } = timed(k);
    console.log(
      `    ${label}: ${took}, ${ratio} the floor's cold start, ${beyond}; ` +
        `longest task ${ms(of(k, 'longest'))}`,
    );
  }
  const paths: [Timed, string][] = [
    ['entrar', '"Entrar" to the home list'],
    ['card', 'load card to the task list'],
    ['startDialog', 'play icon to its dialog'],
    ['start', '"Iniciar Carga" to the task list'],
    ['details', 'a task to its details'],
  ];
  for (const [k, label] of paths) {
    const { took, beyond } = timed(k);
    console.log(
      `    ${label}: ${took}, ${beyond} (goal 300 ms); ` +
        `longest task ${ms(of(k, 'longest'))} (goal 200 ms); ` +
        `press to next paint ${ms(of(k, 'paint'))} (goal 100 ms)`,
    );
  }
}

export async function browserBench(): Promise<void> {
  build(BUILD_DIR, false);
  build(FLOOR_DIR, true);
  const scripts = scriptBytes(BUILD_DIR);
  const floorScripts = scriptBytes(FLOOR_DIR);
  console.log(
    `\nBrowser (${BUILD_DIR}, floor ${FLOOR_DIR}), CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} runs ` +
      `(lowest–highest in brackets). Bytes before a screen: the responses that ended before its ` +
      `text appeared (the files preloaded after its first paint come later). Each press comes ` +
      `${PAUSE_MS} ms after the screen it is on showed (BENCH_PAUSE_MS).\n` +
      `  JavaScript: ${mb(scripts.first)} loaded at the start, ${mb(scripts.all)} in ${scripts.files} files ` +
      `(floor ${mb(floorScripts.first)}, ${times(scripts.first / floorScripts.first)})`,
  );
  const server = await startDevServer({ port: 0 });
  const app = await served(BUILD_DIR);
  const against = AGAINST_DIR ? await served(AGAINST_DIR) : null;
  const builds = [
    { dir: BUILD_DIR, url: app.url },
    ...(against ? [{ dir: AGAINST_DIR, url: against.url }] : []),
  ];
  const floorApp = await served(FLOOR_DIR);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // The floor's cold start is taken beside each of the app's, so that both ratios read the
    // machine at the same moments: its speed drifts by tens of percent within a few minutes.
    const floorStart = async () => {
      const run = await coldStart(browser, floorApp.url);
      await run.context.close();
      return { time: run.cold.time, ...run.coldBytes };
    };
    const demo = server.state().cargas[0] as Carga;
    for (const tasks of TASK_COUNTS) {
      const load = tasks === (demo.tarefas ?? []).length ? demo : bigLoad(demo, tasks);
      const runs = new Map(builds.map((b) => [b.dir, [] as Run[]]));
      const floor: Awaited<ReturnType<typeof floorStart>>[] = [];
      for (let i = 0; i < RUNS; i++) {
        floor.push(await floorStart());
        // With a build to compare against, the two take turns run by run, and which of them
        // goes first changes too: the one right after the floor's start came out slower on every
        // path, its own changes aside.
        for (const b of i % 2 === 0 ? builds : [...builds].reverse()) {
          server.reset();
          server.setCargas([load]);
          runs.get(b.dir)!.push(await oneRun(browser, b.url, server, load.codigo as number));
        }
      }
      const floorTimes = floor.map((f) => f.time);
      const floorCold = median(floorTimes);
      const floorBytes = median(floor.map((f) => f.raw));
      console.log(
        `  ${tasks} tasks (floor beside it: cold start to its text ${ms(floorCold)} ` +
          `[${spread(floorTimes, ms)}], ${mb(floorBytes)} unpacked, ` +
          `${mb(median(floor.map((f) => f.sent)))} sent):`,
      );
      for (const b of builds) {
        if (builds.length > 1) console.log(`   ${b.dir}:`);
        printRuns(runs.get(b.dir)!, floorCold, floorBytes);
      }
    }
  } finally {
    await browser.close();
    app.close();
    against?.close();
    floorApp.close();
    await server.close();
  }
  if (process.env.BENCH_ANDROID === '0') return;
  const android = androidBundleBytes();
  console.log(
    `  Android bundle (Hermes bytecode): ${android === null ? 'build failed' : mb(android.bytes)}` +
      (android?.sentry ? ', with the error reporting library' : ''),
  );
}
