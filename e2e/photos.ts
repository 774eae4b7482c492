/*
 * Takes photos in the app through a browser's fake camera and compares what the local server
 * received with what the driver chose. Each entry of the exported list prepares the server's
 * settings and loads, signs in and walks through the screens. Screens are awaited through
 * locators, while requests and stored images are polled for in the server's memory by waitFor().
 * Settings, loads and questionnaires must be in place before signIn(), and a delay before the
 * button that triggers the slowed request. The tests share only constants and builder functions,
 * so they do not depend on each other's order.
 */
import type { Carga, Questionario, SettingsAnswer } from '../devserver/types';
import {
  answerAlert,
  button,
  check,
  demoDriver,
  failOnPageErrors,
  field,
  headerTitle,
  shot,
  signIn,
  waitForHome,
  requestsTo,
} from './helpers';
import type { BrowserContext } from './run';
import type { BrowserTest } from './tests';

/**
 * Milliseconds for one wait on the page, and also the total that waitFor() spends polling.
 */
const STEP = 15000;
const CARGA = 70001;
/**
 * Part of the label of the photo button, so it must keep matching `documento: 701` in the load
 * below.
 */
const NOTA = '001/0000701-1';
// "Médio", where the camera opens when the back office leaves the choice to the driver.
const MEDIO = { width: 720, height: 1280 };

/**
 * Builds a complete answer on every call, so a test can derive a variant without affecting the
 * others. 'Escolher no app' for quality and size leaves the choice to the driver, which is why the
 * camera is expected at "Médio".
 */
function settings(getQuestionarios: boolean): SettingsAnswer {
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
      getQuestionarios,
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
}

// One delivery of one invoice whose product and stub photos are required.
const aLoad = (): Carga => ({
  codigo: CARGA,
  status: 'ABER',
  tipo: 'MC',
  descricao: 'Rota das fotos',
  periodoEntrega: 'Integral',
  codigoCarro: 41,
  controle: {
    obrigatorioFotoProduto: true,
    obrigatorioFotoCanhoto: true,
    solicitaDadosRecebedor: 'NS',
  },
  tarefas: [
    {
      ordem: 1,
      tipo: 'ENTREGA',
      descricao: 'Padaria Central',
      endereco: { endereco: 'Rua das Palmeiras, 12', cidade: 'Curitiba', estado: 'PR' },
      documentos: [1],
    },
  ],
  notasFiscais: [{ codigo: 1, empresa: 1, documento: 701, serie: '1', produtos: [] }],
});

// For the driver (vehicle 0): fetched at sign-in, so it blocks every start.
const checklist: Questionario = {
  codigo: 801,
  tipo: 'CHECKLIST',
  codigoCarro: 0,
  perguntas: [
    { codigo: 1, descricao: 'Os pneus estão calibrados?', tipo: 'LOGI', isObrigatoria: true },
    { codigo: 2, descricao: 'Observações', tipo: 'LIVR', isObrigatoria: false },
  ],
};

/**
 * Polls a synchronous probe every 100 ms, up to 150 times for a STEP of 15000, and returns the
 * first truthy result. Values such as 0 or '' count as not found. A probe ending in `.at(-1)` or
 * find() gives undefined while nothing has arrived, which keeps the loop going.
 */
async function waitFor<T>(what: string, probe: () => T | undefined | false): Promise<T> {
  // Counts the pauses only; time spent in the probe itself is not included.
  for (let waited = 0; waited < STEP; waited += 100) {
    const found = probe();
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // `what` is the only clue in the failure, so callers name the thing they wait for.
  throw new Error(`waited in vain for ${what}`);
}

/** The camera screen opened from somewhere: the fake camera's picture, then the shutter. */
async function takePhoto(ctx: BrowserContext, name: string) {
  const shutter = button(ctx, 'Tirar foto');
  await shutter.waitFor({ timeout: STEP });
  // count() does not wait, so it relies on the shutter having appeared first. Exactly one match is
  // required.
  check(
    (await ctx.page.getByRole('button', { name: 'Tamanho da foto: Médio' }).count()) === 1,
    'the camera opens at "Médio"',
  );
  // The picture has to come before the click, since the camera closes once the photo is taken.
  await shot(ctx, name);
  await shutter.click();
  // 'detached' asks for the button to be gone from the document; a hidden one would not do.
  await shutter.waitFor({ state: 'detached', timeout: STEP });
}

/** Size of an image file the server stored, decoded by the browser. */
async function imageSize(ctx: BrowserContext, path: string) {
  const { readFileSync } = await import('node:fs');
  // The path is on the machine running the test, out of the page's reach, so the content travels
  // as text.
  const base64 = readFileSync(path).toString('base64');
  return ctx.page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    // The natural sizes are 0 until the image is loaded; awaiting decode() guarantees real ones,
    // and makes a damaged file fail here.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, base64);
}

/**
 * Needs home on screen with nothing blocking the start. "Iniciar carga 70001" asks for the km, and
 * "Iniciar Carga" confirms it.
 */
async function startFromHome(ctx: BrowserContext) {
  await button(ctx, `Iniciar carga ${CARGA}`).click();
  await field(ctx, 'Informe a km inicial').fill('3400');
  await button(ctx, 'Iniciar Carga').click();
  await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });
}

export const photosTests: BrowserTest[] = [
  {
    name: 'photos: a pending questionnaire blocks the start; answered with a camera photo, the load starts',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings(true));
      ctx.server.setCargas([aLoad()]);
      // Queued before sign-in, because the app fetches the driver's questionnaires at that point.
      ctx.server.setQuestionarios([checklist]);
      await signIn(ctx, demoDriver);

      // First attempt, expected to be refused; the same start is repeated at the end of the test
      // through startFromHome().
      await button(ctx, `Iniciar carga ${CARGA}`).click();
      await answerAlert(ctx, 'Você deve preencher os questionários pendentes');
      await button(ctx, 'Preencher questionários').click();
      await headerTitle(ctx, 'PREENCHER QUESTIONÁRIO').waitFor({ timeout: STEP });

      // Nothing is chosen yet, so the mandatory yes/no question must stop the save with its
      // message.
      await button(ctx, 'Salvar').click();
      await ctx.page.getByText('Escolha uma opção válida!', { exact: true }).waitFor();
      await ctx.page.getByRole('radio', { name: 'Sim', exact: true }).click();
      await button(ctx, 'Tirar foto para a resposta').click();
      check(
        (await button(ctx, 'Escolher foto da galeria').count()) === 0,
        'no gallery for a questionnaire',
      );
      await takePhoto(ctx, 'photos-questionnaire-camera');
      await headerTitle(ctx, 'PREENCHER QUESTIONÁRIO').waitFor({ timeout: STEP });
      // The number in the label shows that the photo was attached to the answer and not just
      // taken.
      await button(ctx, 'Visualizar fotos (1)').waitFor({ timeout: STEP });
      await shot(ctx, 'photos-questionnaire-answered');
      // Slow enough to see the photo going out in the submission dialog.
      ctx.server.delay(2500, 'POST', 'questionarios/registrarimagens');
      // The dialog texts awaited next exist only while the delayed upload runs, so nothing slow
      // should come between this click and them.
      await button(ctx, 'Salvar').click();
      await ctx.page
        .getByText('Registrando imagens...', { exact: true })
        .waitFor({ timeout: STEP });
      await ctx.page.getByText('Enviando foto 1 de 1', { exact: true }).waitFor();
      // The byte counts come from the HTTP client's upload progress.
      await ctx.page.getByText('1. Enviando...', { exact: true }).waitFor({ timeout: STEP });
      await ctx.page
        .getByText(/ de .*(bytes|KB|MB)$/)
        .first()
        .waitFor();
      await shot(ctx, 'photos-questionnaire-sending-photo');

      await waitForHome(ctx);
      // The latest matching request, or undefined while there is none, in which case the polling
      // goes on.
      const answers = await waitFor('the answers', () =>
        requestsTo(ctx, 'POST', /^\/questionarios\/registrarrespostas$/).at(-1),
      );
      const body = answers.body as { codigoQuestionario: number; respostas: unknown[] };
      // Comparing as JSON is strict: a further answer, an additional field or another order of
      // keys would fail. Only question 1 is expected, its code as text and "Sim" as 'S'; the
      // optional question 2 was left blank.
      check(
        body.codigoQuestionario === 801 &&
          JSON.stringify(body.respostas) === JSON.stringify([{ codigoPergunta: '1', logica: 'S' }]),
        `answers sent: ${JSON.stringify(body)}`,
      );
      // Picked by exclusion: of the stored images, the one that comes from neither an invoice nor
      // a load.
      const photo = await waitFor('the answer photo', () =>
        ctx.server.state().imagens.find((i) => i.origem !== 'NOTA' && i.origem !== 'CARGA'),
      );
      const size = await imageSize(ctx, photo.path);
      // A photo of 720 x 1280 just passes, and anything smaller does too; the last condition
      // rejects an image without content.
      check(
        size.width <= MEDIO.width && size.height <= MEDIO.height && size.width > 0,
        `answer photo of ${size.width} x ${size.height}`,
      );

      await startFromHome(ctx);
      noErrors();
    },
  },
  {
    name: 'photos: product and stub photos of an invoice are listed and go with the delivery, each within the chosen size',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      ctx.server.setSettings(settings(false));
      ctx.server.setCargas([aLoad()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx);
      // The row's name starts with the task's order, here "1 - Padaria Central".
      await ctx.page.getByRole('button', { name: /^\d+ - Padaria Central/ }).click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });

      // Each pair is the menu entry to press and the name of the camera screenshot. The order
      // counts, since the images are later expected as product, then stub.
      for (const [entry, name] of [
        ['Produto', 'photos-camera-product'],
        ['Canhoto', 'photos-camera-stub'],
      ]) {
        await button(ctx, `Tirar foto da nota ${NOTA}`).click();
        await ctx.page.getByText(entry, { exact: true }).click();
        await takePhoto(ctx, name);
        // Back on the task before the next round, which presses a button of that screen.
        await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      }
      await ctx.page.getByText('(2) imagens', { exact: true }).click();
      await headerTitle(ctx, 'IMAGENS').waitFor({ timeout: STEP });
      await button(ctx, 'Mostrar detalhes').click();
      await ctx.page.getByText('Foto do produto', { exact: true }).waitFor();
      await ctx.page.getByText('Foto do canhoto', { exact: true }).waitFor();
      await shot(ctx, 'photos-images-screen');
      await button(ctx, 'Voltar').click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });

      // Slow enough to see the dialog, with the byte totals of the first photo.
      ctx.server.delay(2500, 'PUT', /\/registrar\/v2$/);
      // The delay is already set, holding the first of the two uploads long enough to read "1 de
      // 2" and its KB totals.
      await button(ctx, 'Concluir entrega').click();
      await ctx.page
        .getByText('Enviando fotos 1 de 2.', { exact: true })
        .waitFor({ timeout: STEP });
      await ctx.page
        .getByText(/ KB de .* KB$/)
        .first()
        .waitFor({ timeout: STEP });
      await shot(ctx, 'photos-upload-dialog');
      // Only the arrival matters here, so the request is not kept; the images are read after it.
      await waitFor('the delivery', () =>
        requestsTo(ctx, 'PUT', new RegExp(`^/cargas/${CARGA}/registrarentrega$`)).at(-1),
      );
      await headerTitle(ctx, `CARGA ${CARGA}`).waitFor({ timeout: STEP });

      const images = ctx.server.state().imagens.filter((i) => i.documento === 701);
      // join() puts commas between the types, so a missing, extra or swapped image gives a
      // different text.
      check(
        images.map((i) => i.tipoImagem).join() === 'FOTO,CANH',
        `images received: ${JSON.stringify(images.map((i) => i.tipoImagem))}`,
      );
      for (const image of images) {
        const size = await imageSize(ctx, image.path);
        check(
          size.width <= MEDIO.width && size.height <= MEDIO.height && size.width > 0,
          `${image.tipoImagem} stored at ${size.width} x ${size.height}`,
        );
      }
      noErrors();
    },
  },
  {
    name: 'photos: the images menu asks before replacing the stub and opens one receiver dialog for the signature',
    async run(ctx) {
      const noErrors = failOnPageErrors(ctx);
      // The usual settings are copied and two fields replaced, so everything else, including the
      // required stub photo, stays as in the other tests.
      const plain = settings(false);
      const withSignature: SettingsAnswer = {
        features: { ...plain.features, allowSignature: true },
        configuracoes: { ...plain.configuracoes, formaCanhoto: 'Ambos' },
      };
      ctx.server.setSettings(withSignature);
      ctx.server.setCargas([aLoad()]);
      await signIn(ctx, demoDriver);
      await startFromHome(ctx);
      await ctx.page.getByRole('button', { name: /^\d+ - Padaria Central/ }).click();
      await headerTitle(ctx, 'TAREFA').waitFor({ timeout: STEP });
      await button(ctx, `Tirar foto da nota ${NOTA}`).click();
      await ctx.page.getByText('Canhoto', { exact: true }).click();
      // The stub must have a photo first, or there would be nothing to replace and no question to
      // answer.
      await takePhoto(ctx, 'photos-camera-stub-only');
      await ctx.page.getByText('(1) imagens', { exact: true }).click();
      await headerTitle(ctx, 'IMAGENS').waitFor({ timeout: STEP });

      // The document may hold such a button for an earlier screen as well, so the last one is
      // taken.
      await ctx.page.getByRole('button', { name: 'Abrir menu' }).last().click();
      const entries = await ctx.page.getByRole('menuitem').allTextContents();
      check(
        entries.join('|') === 'Foto do produto|Assinatura do canhoto|Foto do canhoto',
        `images menu: ${entries.join('|')}`,
      );
      await shot(ctx, 'photos-images-menu');
      await ctx.page.getByRole('menuitem', { name: 'Assinatura do canhoto', exact: true }).click();
      // The dialog is found by its question, and "SIM" is pressed inside it, so no other dialog
      // can be answered by mistake.
      const question = ctx.page
        .getByRole('alertdialog')
        .filter({ hasText: 'Canhoto já vinculado, deseja substituí-lo?' });
      await question.getByRole('button', { name: 'SIM', exact: true }).click();
      // With two dialogs open a plain waitFor() would throw for ambiguity; first() gets past that,
      // so the check below can report how many there are.
      await field(ctx, 'Nome*').first().waitFor({ timeout: STEP });
      await shot(ctx, 'photos-images-receiver-dialog');
      check(
        (await field(ctx, 'Nome*').count()) === 1,
        `${await field(ctx, 'Nome*').count()} receiver dialogs are open`,
      );
      noErrors();
    },
  },
];
