// Photos taken in the browser live through a reload of the page, as the phone's files live
// through a restart: the images screen still shows them and the delivery sends them, once.
import type { Carga, SettingsAnswer } from '../devserver/types';
import {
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

/**
 * Limit in milliseconds for a single wait, not for a whole test; the polling loop for the delivery
 * request uses it as well.
 */
const STEP = 15000;
const CARGA = 63001;
/**
 * Part of a button's label in the app. It carries the invoice number 631 padded to seven digits,
 * so it has to change together with `documento` in `aLoad`.
 */
const NOTA = '001/0000631-1';
/**
 * Anchored at both ends and built from `CARGA`, so a delivery for another load would not be
 * counted.
 */
const DELIVERY = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);
const IMAGE_UPLOAD = /\/registrar\/v2$/;

/**
 * Image upload is on and the stub photo is required, which the photo steps depend on. Geolocation
 * is off, and these tests grant no position permission.
 */
const SETTINGS: SettingsAnswer = {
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
  },
  configuracoes: {
    fotoCargaHabilita: false,
    fotoCargaObrigatoria: false,
    assinaturaHabilitada: false,
    formaCanhoto: 'Foto',
    obrigatorioFotoCanhoto: true,
    qualidadeFoto: 'Escolher no app',
    tamanhoFoto: 'Escolher no app',
    obrigatorioKmInicialFinal: true,
  },
};

/**
 * Built anew on each call, so the tests never share a load object. The task's `documentos: [1]`
 * points to the invoice by its `codigo`, not by its `documento` number 631.
 */
const aLoad = (): Carga => ({
  codigo: CARGA,
  status: 'ABER',
  tipo: 'MC',
  descricao: 'Rota da recarga',
  periodoEntrega: 'Integral',
  codigoCarro: 43,
  controle: {
    obrigatorioFotoProduto: true,
    obrigatorioFotoCanhoto: true,
    solicitaDadosRecebedor: 'NS',
  },
  tarefas: [
    {
      ordem: 1,
      tipo: 'ENTREGA',
      descricao: 'Empório da Serra',
      endereco: { endereco: 'Rua das Araucárias, 5', cidade: 'Lapa', estado: 'PR' },
      documentos: [1],
    },
  ],
  notasFiscais: [{ codigo: 1, empresa: 1, documento: 631, serie: '1', produtos: [] }],
});

const taskDetails = (ctx: BrowserContext) => headerTitle(ctx, 'TAREFA');

/** Through the start and the task, the product and the stub photo from the fake camera. */
async function takeBothPhotos(ctx: BrowserContext) {
  // The runner resets the server before each test, so settings and load are put in place here,
  // ahead of the sign-in, before the app can ask for them.
  ctx.server.setSettings(SETTINGS);
  ctx.server.setCargas([aLoad()]);
  await signIn(ctx, demoDriver);
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('800');
  await button(ctx, 'Iniciar Carga').click();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
  await openTask(ctx);
  // The order matters later: the first test expects the stored images as FOTO, then CANH.
  for (const entry of ['Produto', 'Canhoto']) {
    await button(ctx, `Tirar foto da nota ${NOTA}`).click();
    await ctx.page.getByText(entry, { exact: true }).click();
    const shutter = button(ctx, 'Tirar foto');
    await shutter.click({ timeout: STEP });
    // Waiting for the button to leave the page keeps the next round from starting while the camera
    // screen is still up.
    await shutter.waitFor({ state: 'detached', timeout: STEP });
    await taskDetails(ctx).waitFor({ timeout: STEP });
  }
  await ctx.page.getByText('(2) imagens', { exact: true }).waitFor({ timeout: STEP });
}

async function openTask(ctx: BrowserContext) {
  // The name starts with a number, as in "1 - Empório da Serra"; the pattern has no end anchor, so
  // text after the description does not matter.
  await ctx.page.getByRole('button', { name: /^\d+ - Empório da Serra/ }).click();
  await taskDetails(ctx).waitFor({ timeout: STEP });
}

/** A reload of the page; the app comes back on the task list of the load in transit. */
async function reload(ctx: BrowserContext) {
  await ctx.page.reload();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

/** Pictures on screen whose file the browser could draw, and those it could not. */
async function pictures(ctx: BrowserContext, expected: number) {
  // The list draws its pictures after the screen's header.
  await ctx.page
    .waitForFunction(
      (n) =>
        [...document.querySelectorAll('img')].filter((i) => i.src.startsWith('blob:')).length >= n,
      expected,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  // A timeout of the wait above is swallowed, so the caller gets counts instead of a bare timeout:
  // with one of two pictures missing, `drawn` is 1 and `broken` 0.
  return ctx.page.evaluate(async () => {
    const images = [...document.querySelectorAll('img')].filter((i) => i.src.startsWith('blob:'));
    // `decode()` rejects when the picture cannot be read; turning that into false lets one bad
    // picture be counted without failing the whole `Promise.all`.
    const drawn = await Promise.all(
      images.map((image) =>
        image
          .decode()
          .then(() => image.naturalWidth > 0)
          .catch(() => false),
      ),
    );
    return { drawn: drawn.filter(Boolean).length, broken: drawn.filter((d) => !d).length };
  });
}

/** Empties the browser's store of image files, as if the browser had dropped them. */
async function loseFiles(ctx: BrowserContext) {
  await ctx.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version number, so an existing database is used at the version it
        // already has.
        const open = indexedDB.open('norvelo-arquivos');
        open.onerror = () => reject(new Error('no image store'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('arquivos', 'readwrite');
          tx.objectStore('arquivos').clear();
          // Resolves on the transaction's completion, not on the clear request, so the reload that
          // follows cannot overtake the deletion.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
  );
}

/**
 * Each test gets a new browser context from the runner, so the image store starts empty and the
 * tests do not depend on their order.
 */
export const reloadPhotosTests: BrowserTest[] = [
  {
    name: 'reload-photos: photos taken before a reload still show, and go with the delivery once',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await takeBothPhotos(ctx);

      await reload(ctx);
      await openTask(ctx);
      await ctx.page.getByText('(2) imagens', { exact: true }).click();
      await headerTitle(ctx, 'IMAGENS').waitFor({ timeout: STEP });
      const shown = await pictures(ctx, 2);
      check(shown.drawn === 2 && shown.broken === 0, `after the reload: ${JSON.stringify(shown)}`);
      await shot(ctx, 'reload-photos-images-after-reload');
      await button(ctx, 'Voltar').click();
      await taskDetails(ctx).waitFor({ timeout: STEP });

      // A second reload, as a driver whose phone restarts twice, changes nothing
      await reload(ctx);
      await openTask(ctx);
      await button(ctx, 'Concluir entrega').click();
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
      // The task list can be back before the request has gone out, so this polls every 100 ms.
      // With no request, the check fails when `waited` reaches 15000, after 150 pauses.
      for (let waited = 0; requestsTo(ctx, 'PUT', DELIVERY).length === 0; waited += 100) {
        check(waited < STEP, 'the delivery never reached the server');
        await ctx.page.waitForTimeout(100);
      }
      const stored = ctx.server.state().imagens.filter((i) => i.documento === 631);
      // Comparing the joined string checks kind, order and number at once: a repeated photo would
      // give "FOTO,CANH,CANH" and fail.
      check(
        stored.map((i) => i.tipoImagem).join() === 'FOTO,CANH',
        `images stored: ${JSON.stringify(stored.map((i) => i.tipoImagem))}`,
      );
      // Counts requests instead of stored images, so a photo sent twice shows up here whatever the
      // server keeps.
      check(
        requestsTo(ctx, 'PUT', IMAGE_UPLOAD).length === 2,
        `${requestsTo(ctx, 'PUT', IMAGE_UPLOAD).length} image uploads for two photos`,
      );
      const { statSync } = await import('node:fs');
      // The server runs in the same process as the tests, so the stored files can be measured on
      // disk; a record with an empty file would pass the checks above.
      for (const image of stored) {
        check(statSync(image.path).size > 1000, `${image.tipoImagem} stored almost empty`);
      }
      noErrors();
    },
  },
  {
    name: 'reload-photos: a photo whose file the browser lost is refused in Portuguese, and nothing goes without it',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      await takeBothPhotos(ctx);
      // Emptied before the reload, which then drops whatever the page still held in memory, such
      // as its blob URLs.
      await loseFiles(ctx);
      await reload(ctx);
      await openTask(ctx);

      await button(ctx, 'Concluir entrega').click();
      const alert = ctx.page.getByRole('alertdialog');
      await alert.waitFor({ timeout: STEP });
      const text = (await alert.textContent()) ?? '';
      // Both halves are needed: the Portuguese sentence must be there, and a browser message such
      // as "Failed to fetch" must not appear beside it.
      check(
        text.includes('A imagem não foi encontrada no aparelho.') && !/fetch|failed/i.test(text),
        `the driver read: ${text}`,
      );
      await shot(ctx, 'reload-photos-file-lost');
      // Counted once the dialog is up, when the app has already answered the attempt.
      check(
        requestsTo(ctx, 'PUT', IMAGE_UPLOAD).length === 0 &&
          requestsTo(ctx, 'PUT', DELIVERY).length === 0,
        'something was sent without its photos',
      );
      noErrors();
    },
  },
];
