// Photos taken in the browser live through a reload of the page, as the phone's files live
// through a restart: the images screen still shows them and the delivery sends them, once.
import type { Carga } from '../devserver/types';

import { expect, test, type TestContext } from './fixtures';
import {
  button,
  failOnPageErrors,
  headerTitle,
  oneDeliveryLoad,
  openTask,
  photographInvoice,
  requestsTo,
  settingsWith,
  shot,
  startLoad,
  taskList,
  text,
  waitForRequest,
} from './helpers';

const CARGA = 63001;
const NOTA = '001/0000631-1';
const DELIVERY = new RegExp(`^/cargas/${CARGA}/registrarentrega$`);
const IMAGE_UPLOAD = /\/registrar\/v2$/;

const SETTINGS = settingsWith({}, { obrigatorioFotoCanhoto: true });

const aLoad = (): Carga =>
  oneDeliveryLoad({
    codigo: CARGA,
    codigoCarro: 43,
    documento: 631,
    descricao: 'Rota da recarga',
    photos: true,
    task: {
      descricao: 'Empório da Serra',
      endereco: { endereco: 'Rua das Araucárias, 5', cidade: 'Lapa', estado: 'PR' },
    },
  });

const taskDetails = (ctx: TestContext) => headerTitle(ctx, 'TAREFA');
const openOurTask = (ctx: TestContext) => openTask(ctx, 'Empório da Serra');

/** Through the start and the task, the product and the stub photo from the fake camera. */
async function takeBothPhotos(ctx: TestContext) {
  await startLoad(ctx, { carga: aLoad(), settings: SETTINGS, km: '800' });
  await openOurTask(ctx);
  for (const entry of ['Produto', 'Canhoto']) await photographInvoice(ctx, NOTA, entry);
  await expect(text(ctx, '(2) imagens')).toBeVisible();
}

/** A reload of the page; the app comes back on the task list of the load in transit. */
async function reload(ctx: TestContext) {
  await ctx.page.reload();
  await expect(taskList(ctx, CARGA)).toBeVisible();
}

/** Pictures on screen whose file the browser could draw, and those it could not. */
async function pictures(ctx: TestContext, expected: number) {
  // The list draws its pictures after the screen's header.
  await expect(ctx.page.locator('img[src^="blob:"]')).toHaveCount(expected);
  return ctx.page.evaluate(async () => {
    const images = [...document.querySelectorAll('img')].filter((i) => i.src.startsWith('blob:'));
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
async function loseFiles(ctx: TestContext) {
  await ctx.page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('norvelo-arquivos');
        open.onerror = () => reject(new Error('no image store'));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('arquivos', 'readwrite');
          tx.objectStore('arquivos').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
  );
}

test('reload-photos: photos taken before a reload still show, and go with the delivery once', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await takeBothPhotos(ctx);

  await reload(ctx);
  await openOurTask(ctx);
  await text(ctx, '(2) imagens').click();
  await expect(headerTitle(ctx, 'IMAGENS')).toBeVisible();
  const shown = await pictures(ctx, 2);
  expect(shown, 'the pictures after the reload').toEqual({ drawn: 2, broken: 0 });
  await shot(ctx, 'reload-photos-images-after-reload');
  await button(ctx, 'Voltar').click();
  await expect(taskDetails(ctx)).toBeVisible();

  // A second reload, as a driver whose phone restarts twice, changes nothing
  await reload(ctx);
  await openOurTask(ctx);
  await button(ctx, 'Concluir entrega').click();
  await expect(taskList(ctx, CARGA)).toBeVisible();
  await waitForRequest(ctx, 'PUT', DELIVERY);
  const stored = ctx.server.state().imagens.filter((i) => i.documento === 631);
  expect(
    stored.map((i) => i.tipoImagem),
    'the images stored',
  ).toEqual(['FOTO', 'CANH']);
  expect(requestsTo(ctx, 'PUT', IMAGE_UPLOAD), 'the image uploads for two photos').toHaveLength(2);
  const { statSync } = await import('node:fs');
  for (const image of stored) {
    expect(
      statSync(image.path).size,
      `the bytes of the ${image.tipoImagem} stored`,
    ).toBeGreaterThan(1000);
  }
  noErrors();
});
test('reload-photos: a photo whose file the browser lost is refused in Portuguese, and nothing goes without it', async ({
  ctx,
}) => {
  const noErrors = failOnPageErrors(ctx);
  await takeBothPhotos(ctx);
  await loseFiles(ctx);
  await reload(ctx);
  await openOurTask(ctx);

  await button(ctx, 'Concluir entrega').click();
  const alert = ctx.page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await expect(alert, 'what the driver reads').toContainText(
    'A imagem não foi encontrada no aparelho.',
  );
  await expect(alert, 'what the driver reads').not.toContainText(/fetch|failed/i);
  await shot(ctx, 'reload-photos-file-lost');
  expect(requestsTo(ctx, 'PUT', IMAGE_UPLOAD), 'images sent without their files').toHaveLength(0);
  expect(requestsTo(ctx, 'PUT', DELIVERY), 'a delivery sent without its photos').toHaveLength(0);
  noErrors();
});
