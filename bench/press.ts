// What the frames after a press held, in Chromium with the CPU slowed 4×: for "Entrar" and for
// "Iniciar Carga", from the press until the path's text shows, each long animation frame with its
// scripts, how much style and layout each script forced, the requests to the delivery server,
// and every layout read, focus move or blur that took over a millisecond, with the code that made
// it (through the build's source maps). A tool for finding causes, as bench/profile.ts; nothing is
// asserted. It found React putting the focus back mid-commit after a button disabled itself, and
// the navigation's frame measure, each laying the page out at once.
//
//   npx tsx bench/press.ts              uses dist-profile (built by bench/profile.ts when missing)
//   PRESS_TASKS=<n>                     the load's size (default 12)
//   PRESS_RUNS=<n>                      runs (default 2)
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { startDevServer } from '../devserver/server';
import type { Carga } from '../devserver/types';
import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../scripts/serve-static.mjs';

import { bigLoad, fillLogin, slowedPage } from './browser';

const DIR = process.env.PROFILE_BUILD_DIR || 'dist-profile';
const TASKS = Number(process.env.PRESS_TASKS ?? 12);
const RUNS = Number(process.env.PRESS_RUNS ?? 2);

// In the page before its own scripts. The reads and moves that make the browser lay the page out
// at once are wrapped to be timed; the wrappers cost a little, so the figures run a bit higher than
// the bench's. Kept in text: the runner's compiler would add helpers the page lacks.
const PAGE_SCRIPT = `
  window.__press = 0; window.__until = null; window.__shown = null;
  window.__frames = []; window.__calls = [];
  document.addEventListener('pointerdown', (e) => { window.__press = e.timeStamp; }, true);
  new MutationObserver(() => {
    const text = window.__until;
    if (!text || !document.body || !document.body.textContent.toLowerCase().includes(text)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.toLowerCase().includes(text) && n.parentElement.checkVisibility()) {
        window.__shown = performance.now(); window.__until = null; return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.push(e.toJSON());
  }).observe({ type: 'long-animation-frame' });
  const note = (name, started) => {
    const took = performance.now() - started;
    if (window.__until && took > 1) {
      window.__calls.push({ at: started - window.__press, took, name,
        stack: new Error().stack.split('\\n').slice(3, 8).join('\\n') });
    }
  };
  for (const [proto, name] of [[HTMLElement.prototype, 'focus'], [HTMLElement.prototype, 'blur'],
    [Element.prototype, 'getBoundingClientRect'], [window, 'getComputedStyle']]) {
    const original = proto[name];
    proto[name] = function (...args) {
      const started = performance.now();
      try { return original.apply(this, args); } finally { note(name, started); }
    };
  }
  for (const [proto, names] of [
    [HTMLElement.prototype, ['offsetWidth', 'offsetHeight', 'offsetTop', 'offsetLeft', 'innerText']],
    [Element.prototype, ['scrollTop', 'scrollLeft', 'clientWidth', 'clientHeight', 'scrollHeight']],
  ]) {
    for (const name of names) {
      const d = Object.getOwnPropertyDescriptor(proto, name);
      if (!d || !d.get) continue;
      Object.defineProperty(proto, name, { ...d, get() {
        const started = performance.now();
        try { return d.get.call(this); } finally { note(name, started); }
      } });
    }
  }
`;

type Frame = {
  startTime: number;
  duration: number;
  renderStart: number;
  scripts: {
    invoker: string;
    startTime: number;
    duration: number;
    forcedStyleAndLayoutDuration: number;
  }[];
};
type Call = { at: number; took: number; name: string; stack: string };
type Report = {
  shown: number;
  press: number;
  frames: Frame[];
  calls: Call[];
  requests: { name: string; start: number; end: number }[];
};

const REPORT_SCRIPT = `(() => {
  const report = { shown: window.__shown - window.__press, press: window.__press,
    frames: window.__frames, calls: window.__calls,
    requests: performance.getEntriesByType('resource')
      .filter((r) => r.startTime >= window.__press && r.startTime < window.__shown)
      .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })) };
  window.__frames = []; window.__calls = [];
  return report;
})()`;

const consumers = new Map<string, SourceMapConsumer>();
/** A page stack's frames as the sources' function, module and line. */
function mapStack(stack: string): string {
  return stack
    .split('\n')
    .map((line) => {
      const found = /\/_expo\/static\/js\/web\/([^:]+\.js):(\d+):(\d+)/.exec(line);
      if (!found) return line.trim();
      const [, file, row, column] = found;
      if (!consumers.has(file)) {
        const map = readFileSync(join(DIR, '_expo/static/js/web', `${file}.map`), 'utf8');
        consumers.set(file, new SourceMapConsumer(JSON.parse(map)));
      }
      const pos = consumers.get(file)!.originalPositionFor({ line: +row, column: +column });
      const source = (pos.source ?? file)
        .replace(/.*node_modules\//, '')
        .replace(/.*\/src\//, 'src/');
      return `${pos.name ?? '(anonymous)'} ${source}:${pos.line}`;
    })
    .join(' < ');
}

function print(label: string, r: Report) {
  const at = (t: number) => `+${Math.round(t - r.press)}`;
  console.log(`\n== ${label}: its text showed ${Math.round(r.shown)} ms after the press`);
  for (const f of r.frames.filter((f) => f.startTime + f.duration >= r.press)) {
    if (f.startTime - r.press > r.shown + 50) continue;
    console.log(
      `  frame ${at(f.startTime)}–${at(f.startTime + f.duration)} ms, drawing from ${at(f.renderStart)}`,
    );
    for (const s of f.scripts) {
      console.log(
        `    ${at(s.startTime)} ${s.invoker}: ${Math.round(s.duration)} ms, ` +
          `${Math.round(s.forcedStyleAndLayoutDuration)} ms of it forced style and layout`,
      );
    }
  }
  for (const q of r.requests) {
    console.log(`  request ${q.name.split('/').pop()}: ${at(q.start)}–${at(q.end)} ms`);
  }
  for (const c of r.calls) {
    console.log(
      `  ${c.name} at +${Math.round(c.at)} took ${c.took.toFixed(1)} ms: ${mapStack(c.stack)}`,
    );
  }
}

async function pressed(
  page: Awaited<ReturnType<Browser['newPage']>>,
  text: string,
  press: () => Promise<void>,
) {
  await page.evaluate(
    `window.__until = ${JSON.stringify(text.toLowerCase())}; window.__frames = []`,
  );
  await press();
  await page.waitForFunction('window.__until === null', undefined, { timeout: 30_000 });
  await page.waitForTimeout(100);
  return (await page.evaluate(REPORT_SCRIPT)) as Report;
}

async function main() {
  if (!existsSync(`${DIR}/index.html`)) {
    throw new Error(
      `no build in ${DIR}: run bench/profile.ts once, it builds one with source maps`,
    );
  }
  const server = await startDevServer({ port: 0 });
  const web = await serveStatic(DIR, { port: 0 });
  const address = web.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const load = bigLoad(server.state().cargas[0] as Carga, TASKS);
  const codigo = String(load.codigo);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    for (let run = 0; run < RUNS; run++) {
      server.reset();
      server.setCargas([load]);
      const { context, page } = await slowedPage(browser, PAGE_SCRIPT);
      await page.goto(url);
      await fillLogin(page, server.port);
      await page.waitForTimeout(500);
      const entrar = await pressed(page, codigo, () =>
        page.getByRole('button', { name: 'Entrar', exact: true }).click(),
      );
      print(`"Entrar" to the home list, run ${run + 1}`, entrar);
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: `Iniciar carga ${codigo}`, exact: true }).click();
      await page.getByPlaceholder('Informe a km inicial', { exact: true }).fill('1200');
      await page.waitForTimeout(500);
      const start = await pressed(page, 'Tarefas abertas', () =>
        page.getByRole('button', { name: 'Iniciar Carga', exact: true }).click(),
      );
      print(`"Iniciar Carga" to the task list, run ${run + 1}`, start);
      await context.close();
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
}

void main();
