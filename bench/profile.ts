// Where the main thread's time goes on the bench's paths: a CPU profile (CDP Profiler) of each
// path in Chromium with the CPU slowed 4×, its samples mapped through the build's source maps to
// the functions and modules they ran in. Prints the top self times per path; a tool for finding
// causes, nothing is asserted.
//
//   npx tsx bench/profile.ts            builds into dist-profile (with source maps) when missing
//   PROFILE_TASKS=<n>                    the load's size (default 600)
//   PROFILE_TOP=<n>                      rows per table (default 15)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { startDevServer } from '../devserver/server';
import type { Carga } from '../devserver/types';
import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serve-static.mjs';

import { bigLoad, exportWebOnce, fillLogin } from './browser';

const DIR = process.env.PROFILE_BUILD_DIR || 'dist-profile';
const TASKS = Number(process.env.PROFILE_TASKS ?? 600);
const TOP = Number(process.env.PROFILE_TOP ?? 15);

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type Profile = {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
};

const build = () => exportWebOnce(DIR, '--source-maps');

const consumers = new Map<string, SourceMapConsumer | null>();
function consumerFor(url: string): SourceMapConsumer | null {
  const file = url.split('/').pop() ?? '';
  if (!consumers.has(file)) {
    const folder = join(DIR, '_expo/static/js/web');
    const map = readdirSync(folder).includes(`${file}.map`)
      ? new SourceMapConsumer(JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8')))
      : null;
    consumers.set(file, map);
  }
  return consumers.get(file) ?? null;
}

/** A source path shortened to its package, or to its place in the app. */
function moduleOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/** A frame's function and module in the sources; a module's body, which the bundle wraps in a
 * function of its own that maps nowhere, is found by the first mapped code after its start. */
function mapped(frame: CallFrame): { fn: string; mod: string } {
  const { url, lineNumber, columnNumber, functionName } = frame;
  const fn = functionName || '(anonymous)';
  const consumer = url ? consumerFor(url) : null;
  // A frame without a place in its file (the page's first tasks after a reload) maps nowhere.
  if (!consumer || lineNumber < 0) return { fn, mod: url ? url.split('/').pop()! : fn };
  const at = { line: lineNumber + 1, column: columnNumber };
  let pos = consumer.originalPositionFor(at);
  if (!pos.source) {
    pos = consumer.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (!pos.source) return { fn, mod: url.split('/').pop()! };
    return { fn: `(module body) (${moduleOf(pos.source)})`, mod: moduleOf(pos.source) };
  }
  const mod = moduleOf(pos.source);
  return { fn: `${pos.name ?? fn} (${mod}:${pos.line})`, mod };
}

function summarise(label: string, profile: Profile) {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const byFunction = new Map<string, number>();
  const byModule = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes) {
    const t = self.get(node.id) ?? 0;
    if (t === 0) continue;
    const { fn, mod } = mapped(node.callFrame);
    // Idle, the engine's own, and the profiler's start (it runs in the page's press listener,
    // which has no address) are not the app's.
    if (fn === '(idle)' || fn === '(program)' || !node.callFrame.url) continue;
    total += t;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
    byModule.set(mod, (byModule.get(mod) ?? 0) + t);
  }
  // Module evaluation: each sample goes to the innermost module body on its stack (a function
  // that the bundle's loader called), so a module's figure is its own top level and what that
  // calls, without the modules it requires.
  const parentOf = new Map<number, number>();
  const frameOf = new Map<number, { fn: string; mod: string }>();
  for (const node of profile.nodes) {
    frameOf.set(node.id, mapped(node.callFrame));
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  }
  const isLoader = (id: number | undefined) =>
    id !== undefined &&
    /^(loadModuleImplementation|guardedLoadModule|metroRequire) /.test(frameOf.get(id)!.fn);
  const byEvaluated = new Map<string, number>();
  let evaluating = 0;
  for (const [id, t] of self) {
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      if (isLoader(parentOf.get(at)) && !isLoader(at)) {
        const { mod } = frameOf.get(at)!;
        byEvaluated.set(mod, (byEvaluated.get(mod) ?? 0) + t);
        evaluating += t;
        break;
      }
    }
  }
  // Time spent inside each of the app's functions, what they called included (the engine's own
  // work too: serialising, the DOM): a sample counts once for every app function on its stack.
  const inclusive = new Map<string, number>();
  let onThread = 0;
  for (const [id, t] of self) {
    if (frameOf.get(id)!.fn === '(idle)') continue;
    onThread += t;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const { fn, mod } = frameOf.get(at)!;
      if (!mod.startsWith('src/') || seen.has(fn)) continue;
      seen.add(fn);
      inclusive.set(fn, (inclusive.get(fn) ?? 0) + t);
    }
  }
  const top = (m: Map<string, number>) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([k, v]) => `    ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  console.log(`\n== ${label}: ${total.toFixed(0)} ms busy (self time, 4× CPU)`);
  console.log(`  by module:\n${top(byModule)}`);
  console.log(`  by function:\n${top(byFunction)}`);
  console.log(
    `  the app's functions, with what they called (${onThread.toFixed(0)} ms on the main thread in all):\n${top(inclusive)}`,
  );
  if (evaluating > 0) {
    console.log(`  evaluating modules, ${evaluating.toFixed(0)} ms, by package or app folder:`);
    console.log(top(byEvaluated));
  }
}

// The profile starts in the page at the press (the driver's robot waits before it presses; that
// is not the app's) and ends there as the path's text appears (before it is painted), so what the
// app runs afterwards (the later file, preloads) stays out of it, as it stays out of the bench's
// figure. In text: the runner's compiler would add helpers the page lacks.
const UNTIL_SCRIPT = `
  window.__until = window.__until || null;
  window.__armed = false;
  document.addEventListener('pointerdown', () => {
    if (!window.__armed) return;
    window.__armed = false;
    console.profile('path');
  }, true);
  new MutationObserver(() => {
    if (!window.__until || !document.body) return;
    if (!document.body.textContent.toLowerCase().includes(window.__until)) return;
    if (document.body.innerText.toLowerCase().includes(window.__until)) {
      window.__until = null;
      console.profileEnd('path');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function profiled(page: Page, label: string, text: string, act: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const finished = new Promise<Profile>((resolve) =>
    cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as Profile)),
  );
  await page.evaluate((t) => {
    const w = window as unknown as { __until: string; __armed: boolean };
    w.__until = t.toLowerCase();
    w.__armed = true;
  }, text);
  await act();
  summarise(label, await finished);
  await cdp.detach();
}

async function main() {
  build();
  const server = await startDevServer({ port: 0 });
  const web = await serveStatic(DIR, { port: 0 });
  const address = web.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const demo = server.state().cargas[0] as Carga;
  const load = bigLoad(demo, TASKS);
  server.setCargas([load]);
  const codigo = String(load.codigo);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The cold start's profile starts before the page's first script.
    const first = await context.newCDPSession(page);
    await first.send('Profiler.enable');
    await first.send('Profiler.setSamplingInterval', { interval: 200 });
    const cold = new Promise<Profile>((resolve) =>
      first.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile as unknown as Profile)),
    );
    await page.addInitScript(UNTIL_SCRIPT);
    // A reload (reopened below) is profiled from its start to the text it was given.
    await page.addInitScript(`const reopen = sessionStorage.getItem('profile-reopen');
      if (reopen) { sessionStorage.removeItem('profile-reopen'); window.__started = true;
        window.__until = reopen; console.profile('path'); }
      if (!window.__started) { window.__started = true;
        window.__until = 'bem-vindo'; console.profile('path'); }`);
    /** The page opened again with what it stored, the start of a driver still signed in. */
    const reopened = async (label: string, text: string) => {
      await page.waitForTimeout(1500);
      const session = await context.newCDPSession(page);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      const finished = new Promise<Profile>((resolve) =>
        session.on('Profiler.consoleProfileFinished', (e) =>
          resolve(e.profile as unknown as Profile),
        ),
      );
      await page.evaluate((t) => sessionStorage.setItem('profile-reopen', t), text.toLowerCase());
      await page.reload();
      summarise(label, await finished);
      await session.detach();
    };
    await page.goto(url);
    summarise('cold start to the welcome', await cold);
    await first.detach();
    await fillLogin(page, server.port);
    await profiled(page, '"Entrar" to the home list', codigo, async () => {
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    });
    await reopened('reopened signed in, to the home list', codigo);
    await page.waitForTimeout(1500);
    await profiled(page, 'load card to the task list', 'Tarefas abertas', async () => {
      await page.getByRole('button', { name: `Carga ${codigo},` }).click();
    });
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    const play = page.getByRole('button', { name: `Iniciar carga ${codigo}`, exact: true });
    await play.click();
    await page.getByPlaceholder('Informe a km inicial', { exact: true }).fill('1200');
    await profiled(page, '"Iniciar Carga" to the task list', 'Tarefas abertas', async () => {
      await page.getByRole('button', { name: 'Iniciar Carga', exact: true }).click();
    });
    await page.waitForTimeout(1500);
    await profiled(page, 'a task to its details', 'Nota fiscal', async () => {
      await page
        .getByRole('button', { name: /^\d+ - / })
        .first()
        .click();
    });
    await reopened('reopened with the load started, to its task list', 'Tarefas abertas');
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
}

void main();
