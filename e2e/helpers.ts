// Helpers shared by every browser test: they drive the app the way a driver does.
import { mkdirSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator } from '@playwright/test';

import type { Carga, SettingsAnswer } from '../devserver/types';

import { expect, type TestContext } from './fixtures';
import { OUTPUT_DIR } from './settings';

export { OUTPUT_DIR };
/** The first draw of the app: the bundle is large and the machine may be busy. */
export const APP_START_TIMEOUT = 30000;

/**
 * How long the server takes over a request a test wants to catch at work: long enough for the
 * presses, the picture and the accessibility check to land while it runs, also with the other
 * workers keeping the machine busy.
 */
export const BUSY_MS = 5000;

export type Credentials = { user: string; password: string };

// The demo driver of the local delivery server (devserver/fixtures/users.json).
export const demoDriver: Credentials = { user: 'motorista.demo', password: 'entrega2024' };

/** What a driver types as the server to reach the test's delivery server. */
export const serverText = (ctx: TestContext) => `localhost:${ctx.server.port}`;

// Collects uncaught page errors from now on; the returned check fails when there were any.
export function failOnPageErrors(ctx: TestContext): () => void {
  const errors: string[] = [];
  ctx.page.on('pageerror', (e) => errors.push(e.message));
  return () => expect(errors, 'page errors').toEqual([]);
}

const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Runs the accessibility check over what the page shows now and fails on serious and critical
 * findings, naming the rule and the elements so the message alone says what to fix.
 */
export async function checkA11y(ctx: TestContext, name: string): Promise<void> {
  // A dialog still fading in has its colours half-way: the check reads them as they end up.
  // Spinners turn for ever and are left out.
  await ctx.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Notices and some dialogs fade by script, which no CSS animation shows: wait until no opacity
  // on the page still changes (at most a few seconds; a page that never settles is checked as
  // it is then).
  let before = '';
  await expect
    .poll(
      async () => {
        const now = await ctx.page.evaluate(() =>
          [...document.querySelectorAll('body *')]
            .map((e) => getComputedStyle(e).opacity)
            .join(','),
        );
        const settled = now === before;
        before = now;
        return settled;
      },
      { intervals: [100], timeout: 3000 },
    )
    .toBe(true)
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page: ctx.page }).analyze();
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.includes(v.impact ?? ''));
  const lines = blocking.map((v) => {
    const nodes = v.nodes
      .slice(0, 3)
      .map((n) => `${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    return `[${v.impact}] ${v.id}: ${v.help}\n      ${nodes.join('\n      ')}`;
  });
  expect(lines, `accessibility of "${name}"`).toEqual([]);
}

/**
 * Saves a screenshot of the page as e2e/output/<name>.png and gives back its path. Every
 * screen and dialog a test stops to picture also goes through the accessibility check.
 */
export async function shot(ctx: TestContext, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = `${OUTPUT_DIR}/${name.replace(/[^\w.-]+/g, '-')}.png`;
  // Dialogs fade in: the picture shows them as they end up.
  await ctx.page.screenshot({ path, animations: 'disabled' });
  await checkA11y(ctx, name);
  return path;
}

export const button = (ctx: TestContext, name: string): Locator =>
  ctx.page.getByRole('button', { name, exact: true });

export const field = (ctx: TestContext, placeholder: string): Locator =>
  ctx.page.getByPlaceholder(placeholder, { exact: true });

export const text = (ctx: TestContext, content: string | RegExp): Locator =>
  ctx.page.getByText(content, { exact: true });

/** The title of the signed-in header, e.g. "NORVELO" on home. */
export const headerTitle = (ctx: TestContext, title: string): Locator =>
  ctx.page.getByRole('heading', { name: title, exact: true });

/** The header of a load's task list ("CARGA 48214"). */
export const taskList = (ctx: TestContext, cargaId: number): Locator =>
  headerTitle(ctx, `CARGA ${String(cargaId).padStart(5, '0')}`);

/** The back arrow of the signed-in header. */
export const backControl = (ctx: TestContext): Locator =>
  ctx.page.getByRole('button', { name: 'Voltar' });

/** The alert or confirmation that holds this text. */
export const dialogWith = (ctx: TestContext, content: string): Locator =>
  ctx.page.getByRole('alertdialog').filter({ hasText: content });

/** Opens the app (or reloads it) and waits for the welcome screen. */
export async function openWelcome(ctx: TestContext): Promise<void> {
  await ctx.page.goto(ctx.appUrl);
  await expect(text(ctx, 'Bem-Vindo')).toBeVisible({ timeout: APP_START_TIMEOUT });
}

/**
 * On the login screen: types the server (only when the field is shown; it is hidden once the
 * phone holds a server), the user and the password, then presses "Entrar".
 */
export async function submitLogin(
  ctx: TestContext,
  { user, password, server = serverText(ctx) }: Credentials & { server?: string },
): Promise<void> {
  const userField = field(ctx, 'Usuário');
  await expect(userField).toBeVisible();
  const serverField = field(ctx, 'Servidor');
  if (await serverField.isVisible()) await serverField.fill(server);
  await userField.fill(user);
  await field(ctx, 'Senha').fill(password);
  await button(ctx, 'Entrar').click();
}

/** Waits for the dialog holding this text and answers it with one of its buttons. */
export async function answerDialog(ctx: TestContext, content: string, choice: string) {
  const dialog = dialogWith(ctx, content);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Waits for the alert with this title and answers it with "OK". */
export const answerAlert = (ctx: TestContext, title: string) => answerDialog(ctx, title, 'OK');

/** Waits for the signed-in stack's first screen. */
export async function waitForHome(ctx: TestContext): Promise<void> {
  await expect(headerTitle(ctx, 'NORVELO')).toBeVisible();
}

/**
 * From a first launch to the home screen through the welcome and login screens, with the
 * server typed as `localhost:{port}` of the test's delivery server.
 */
export async function signIn(ctx: TestContext, credentials: Credentials): Promise<void> {
  await openWelcome(ctx);
  await button(ctx, 'Login').click();
  await submitLogin(ctx, credentials);
  await waitForHome(ctx);
}

/** Opens the header menu of the current signed-in screen and chooses an item. */
export async function chooseMenuItem(ctx: TestContext, label: string): Promise<void> {
  await ctx.page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await ctx.page.getByRole('menuitem', { name: label, exact: true }).click();
}

/** From home: the start icon of the load opens its start dialog. */
export async function openStartDialog(ctx: TestContext, cargaId: number): Promise<void> {
  await button(ctx, `Iniciar carga ${cargaId}`).click({ timeout: APP_START_TIMEOUT });
  await expect(text(ctx, `Iniciar carga ${cargaId}`)).toBeVisible();
}

/** From home: the start icon of the load, the initial km, and the task list that opens. */
export async function startFromHome(ctx: TestContext, cargaId: number, km: string) {
  await openStartDialog(ctx, cargaId);
  await field(ctx, 'Informe a km inicial').fill(km);
  await button(ctx, 'Iniciar Carga').click();
  await expect(taskList(ctx, cargaId)).toBeVisible();
}

/** The load and the settings on the server, the driver signed in, the load started. */
export async function startLoad(
  ctx: TestContext,
  { carga, settings, km = '1200' }: { carga: Carga; settings?: SettingsAnswer; km?: string },
) {
  if (settings) ctx.server.setSettings(settings);
  ctx.server.setCargas([carga]);
  await signIn(ctx, demoDriver);
  await startFromHome(ctx, carga.codigo, km);
}

/** From a task list: the task's details. */
export async function openTask(ctx: TestContext, descricao: string) {
  await ctx.page.getByRole('button', { name: new RegExp(`^\\d+ - ${descricao}`) }).click();
  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
  await expect(text(ctx, descricao).first()).toBeVisible();
}

/**
 * The back office's settings without positions, questionnaires, signature, load photo, stops
 * or activities; the km are required. Each test turns on what it is about.
 */
export function settingsWith(
  features: Record<string, boolean> = {},
  configuracoes: Record<string, unknown> = {},
): SettingsAnswer {
  return {
    features: {
      geolocation: false,
      uploadImages: true,
      recordLogs: false,
      syncTime: false,
      validateBeforeUpload: false,
      allowCancelDelivery: true,
      allowSignature: false,
      showQuestionnaire: false,
      showCreateActivityButton: false,
      getQuestionarios: false,
      showRegisterStopButton: false,
      ...features,
    },
    configuracoes: {
      fotoCargaHabilita: false,
      fotoCargaObrigatoria: false,
      assinaturaHabilitada: false,
      formaCanhoto: 'Foto',
      obrigatorioFotoCanhoto: false,
      qualidadeFoto: 'Escolher no app',
      tamanhoFoto: 'Escolher no app',
      obrigatorioKmInicialFinal: true,
      ...configuracoes,
    },
  };
}

type Task = NonNullable<Carga['tarefas']>[number];

/** A load of one delivery of one invoice (number `documento`, series 1). */
export function oneDeliveryLoad({
  codigo,
  codigoCarro,
  documento,
  task,
  descricao,
  photos = false,
}: {
  codigo: number;
  codigoCarro: number;
  documento: number;
  /** The delivery's customer, address and whatever else it carries. */
  task: Omit<Task, 'ordem' | 'tipo' | 'documentos'>;
  descricao?: string;
  /** Whether the product and the stub photos are required. */
  photos?: boolean;
}): Carga {
  return {
    codigo,
    status: 'ABER',
    tipo: 'MC',
    ...(descricao === undefined ? {} : { descricao }),
    periodoEntrega: 'Integral',
    codigoCarro,
    controle: {
      obrigatorioFotoProduto: photos,
      obrigatorioFotoCanhoto: photos,
      solicitaDadosRecebedor: 'NS',
    },
    tarefas: [{ ordem: 1, tipo: 'ENTREGA', ...task, documentos: [1] }],
    notasFiscais: [{ codigo: 1, empresa: 1, documento, serie: '1', produtos: [] }],
  };
}

// Runs in the page before the app: a camera refused (with or without the permission), or one
// whose picture never comes.
export type CameraFault = 'reject' | 'hang' | 'deny';
const CAMERA_FAULT = `(fault) => {
  const granted = fault !== 'deny';
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'camera'
      ? Promise.resolve({ state: granted ? 'granted' : 'denied', onchange: null })
      : query(descriptor);
  navigator.mediaDevices.getUserMedia = () =>
    fault === 'hang'
      ? new Promise(() => {})
      : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
}`;

/** From the next page load on, the browser's camera fails this way. */
export const breakCamera = (ctx: TestContext, fault: CameraFault) =>
  ctx.page.addInitScript({ content: `(${CAMERA_FAULT})(${JSON.stringify(fault)})` });

/**
 * A slice as the phone saved it. The saved state is an index under `root` pointing at one
 * entry per slice; a slice without lists has its entry hold all of it under `v`.
 */
export async function savedSlice(
  ctx: TestContext,
  slice: 'app' | 'carga',
): Promise<Record<string, unknown>> {
  const saved = await ctx.page.evaluate((name) => {
    const index = JSON.parse(localStorage.getItem('root') ?? '{}');
    const gen = index?.entries?.[name];
    return typeof gen === 'number' ? localStorage.getItem(`root/${name}@${gen}`) : null;
  }, slice);
  const entry: unknown = saved ? JSON.parse(saved) : {};
  const value = entry && typeof entry === 'object' && 'v' in entry ? entry.v : entry;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The `app` slice as the phone saved it (the token lives apart, in the secure store). */
export const savedApp = (ctx: TestContext) => savedSlice(ctx, 'app');

/** The requests of one kind the local delivery server received so far, oldest first. */
export const requestsTo = (ctx: TestContext, method: string, path: RegExp) =>
  ctx.server.requests().filter((r) => r.method === method && path.test(r.path));

/** Waits for the server to receive such a request; gives back the latest. */
export async function waitForRequest(ctx: TestContext, method: string, path: RegExp) {
  await expect
    .poll(() => requestsTo(ctx, method, path).length, {
      message: `the server received no ${method} ${path}`,
    })
    .toBeGreaterThan(0);
  return requestsTo(ctx, method, path).at(-1)!;
}

/** From a task list: the task's details, "Concluir entrega", back on the list. */
export async function deliver(ctx: TestContext, cargaId: number, descricao: string) {
  await openTask(ctx, descricao);
  await button(ctx, 'Concluir entrega').click();
  await expect(taskList(ctx, cargaId)).toBeVisible();
}

/** The driver lets the app read the truck's position (the demo server's settings ask for it). */
export async function allowPositions(ctx: TestContext) {
  await ctx.page.context().grantPermissions(['geolocation']);
  await ctx.page.context().setGeolocation({ latitude: -25.43, longitude: -49.27 });
}

/** On a task's details: a photo of the invoice ("Produto" or "Canhoto") from the fake camera. */
export async function photographInvoice(ctx: TestContext, nota: string, entry: string) {
  await button(ctx, `Tirar foto da nota ${nota}`).click();
  await text(ctx, entry).click();
  const shutter = button(ctx, 'Tirar foto');
  await shutter.click();
  await expect(shutter).toHaveCount(0);
  await expect(headerTitle(ctx, 'TAREFA')).toBeVisible();
}
