// Which components each React commit drew on the bench's paths, in Chromium with the CPU slowed
// 4×: for every commit from the press until a while after the path's text showed, how many
// components rendered and the most frequent of them, by name (a build that is not minified). A
// count does not drift with the machine's speed as times do: a change that makes a screen draw
// less shows here in one run. A tool for finding causes, as bench/profile.ts; nothing is
// asserted. It found the home drawing its dialogs again for each list answer, and every closed
// dialog on a task's details keeping an element of its own on the page.
//
//   npx tsx bench/renders.ts            uses dist-renders (built, not minified, when missing)
//   RENDERS_TASKS=<n>                    the load's size (default 12)
//   RENDERS_TOP=<n>                      names per commit (default 12)
//   RENDERS_AFTER_MS=<n>                 how long after the text commits are still taken (300)

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import type { Carga } from '../devserver/types';
import { findChromium } from '../e2e/chromium';

import { bigLoad, exportWebOnce, fillLogin, served, slowedPage } from './browser';

const DIR = process.env.RENDERS_BUILD_DIR || 'dist-renders';
const TASKS = Number(process.env.RENDERS_TASKS ?? 12);
const TOP = Number(process.env.RENDERS_TOP ?? 12);
const AFTER_MS = Number(process.env.RENDERS_AFTER_MS ?? 300);

// In the page before React: a stand-in for the developer tools' hook, which React calls after
// each commit. A fiber was drawn in this commit when it is new or did work; a subtree whose
// child is the one of the last commit was passed by whole. Kept in text: the runner's compiler
// would add helpers the page lacks.
const PAGE_SCRIPT = `
  window.__commits = []; window.__taking = false; window.__press = 0;
  window.__until = null; window.__shown = 0;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type || typeof type === 'string') return null;
    return type.displayName || type.name || (type.render && (type.render.displayName || type.render.name))
      || (type.type && (type.type.displayName || type.type.name)) || 'anonymous';
  };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = [0, 1, 11, 14, 15];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {}, onScheduleFiberRoot() {}, onPostCommitFiberRoot() {}, onCommitFiberUnmount() {},
    onCommitFiberRoot(id, root) {
      if (!window.__taking) return;
      const names = {};
      let count = 0;
      const walk = (first) => {
        for (let fiber = first; fiber; fiber = fiber.sibling) {
          const fresh = fiber.alternate === null;
          const name = nameOf(fiber);
          if (name && COMPONENT_TAGS.includes(fiber.tag) && (fresh || (fiber.flags & 1))) {
            count++;
            names[name] = (names[name] || 0) + 1;
          }
          if (fiber.child && (fresh || fiber.child !== fiber.alternate.child)) walk(fiber.child);
        }
      };
      const top = root.current;
      if (!top.alternate || top.child !== top.alternate.child) walk(top.child);
      window.__commits.push({ at: performance.now(), count, names });
    },
  };
  document.addEventListener('pointerdown', () => { window.__press = performance.now(); }, true);
  new MutationObserver(() => {
    const text = window.__until;
    if (!text || !document.body || !document.body.textContent.includes(text)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.includes(text) && n.parentElement.checkVisibility()) {
        window.__shown = performance.now(); window.__until = null; return;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

type Commit = { at: number; count: number; names: Record<string, number> };

const build = () => exportWebOnce(DIR, '--no-minify');

async function counted(page: Page, label: string, text: string, press: () => Promise<void>) {
  await page.waitForTimeout(500);
  await page.evaluate((t) => {
    const w = window as unknown as { __commits: Commit[]; __taking: boolean; __until: string };
    w.__commits = [];
    w.__taking = true;
    w.__until = t;
  }, text);
  await press();
  await page.waitForFunction('window.__until === null', undefined, { timeout: 30_000 });
  await page.waitForTimeout(AFTER_MS);
  const {
    commits,
    press: pressedAt,
    shown,
  } = (await page.evaluate(() => {
    const w = window as unknown as {
      __commits: Commit[];
      __taking: boolean;
      __press: number;
      __shown: number;
    };
    w.__taking = false;
    return { commits: w.__commits, press: w.__press, shown: w.__shown };
  })) as { commits: Commit[]; press: number; shown: number };
  const drawn = commits.filter((c) => c.at <= shown).reduce((sum, c) => sum + c.count, 0);
  console.log(
    `\n== ${label}: its text showed ${Math.round(shown - pressedAt)} ms after the press, ` +
      `${drawn} components drawn up to then`,
  );
  for (const c of commits) {
    if (c.count === 0) continue;
    const names = Object.entries(c.names)
      .sort((x, y) => y[1] - x[1])
      .slice(0, TOP)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
    const after = c.at > shown ? ' (after the text)' : '';
    console.log(`  +${Math.round(c.at - pressedAt)} ms${after}: ${c.count} drawn — ${names}`);
  }
}

async function main() {
  build();
  const server = await startDevServer({ port: 0 });
  const web = await served(DIR);
  const url = web.url;
  const load = bigLoad(server.state().cargas[0] as Carga, TASKS);
  const codigo = String(load.codigo);
  server.setCargas([load]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const { page } = await slowedPage(browser, PAGE_SCRIPT);
    await page.goto(url);
    await fillLogin(page, server.port);
    await counted(page, '"Entrar" to the home list', codigo, () =>
      page.getByRole('button', { name: 'Entrar', exact: true }).click(),
    );
    await counted(page, 'load card to the task list', 'Tarefas abertas', () =>
      page.getByRole('button', { name: `Carga ${codigo},` }).click(),
    );
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    const play = page.getByRole('button', { name: `Iniciar carga ${codigo}`, exact: true });
    await play.waitFor();
    await counted(page, 'play icon to its dialog', `Iniciar carga ${codigo}`, () => play.click());
    await page.getByPlaceholder('Informe a km inicial', { exact: true }).fill('1200');
    await counted(page, '"Iniciar Carga" to the task list', 'Tarefas abertas', () =>
      page.getByRole('button', { name: 'Iniciar Carga', exact: true }).click(),
    );
    await counted(page, 'a task to its details', 'Nota fiscal', () =>
      page
        .getByRole('button', { name: /^\d+ - / })
        .first()
        .click(),
    );
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
}

void main();
