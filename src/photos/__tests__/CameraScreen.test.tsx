/*
 * Checks the lookups behind the size and quality settings, then drives the camera screen over a
 * fake phone and a real store. Each screen test sets up the phone, presses controls by label, lets
 * pending work settle, and then reads the outcome from the alerts, the resize calls, the route
 * list and the store. A shot passes through the size question where one is due, the capture, the
 * resize and the saving of a record, so a test can stop or fail it at any of these steps. Camera
 * faults, permission and gallery answers must be set before the press or render that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { screenKit, type ScreenKit } from '../../../jest/kit/screenKit';
import type { SignedInParamList } from '../../core/routeParams';
import { CAPTURE_FAILED_TEXT, CameraScreen, SIZE_QUESTION } from '../CameraScreen';
import {
  getIndexQualityArray,
  getIndexSizeArray,
  verifyIfCanChangeQuality,
  verifyIfCanChangeSize,
} from '../captureSettings';

type CameraParams = NonNullable<SignedInParamList['camera']>;

const invoice: CameraParams = { tipo: 'FOTO', empresa: 1, documento: 4521, serie: '1' };

/**
 * Renders the screen directly and keeps the route list beside it. "images" is entered before
 * "camera", so a test can tell a screen that closed itself (["images"]) from one that stayed open
 * (["images", "camera"]).
 */
function openCamera(
  configuracoes: Record<string, unknown> = {},
  params: CameraParams = invoice,
): ScreenKit {
  const kit = screenKit({ settings: { features: {}, configuracoes } });
  kit.phone.ports.navigation.navigate('images');
  kit.phone.ports.navigation.navigate('camera', params);
  kit.render(<CameraScreen route={{ params }} />);
  return kit;
}

/**
 * The label must match in full and exactly one element may carry it, or the lookup throws. Alert
 * buttons are not on the screen and are pressed through kit.phone.press instead.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const routeNames = (kit: ScreenKit) => kit.phone.routes().map((r) => r.name);

describe('capture settings lookups', () => {
  // Both lookups fall back to index 1, the middle choice, for a missing name and for one outside
  // their own list. "Pequeno" is therefore size 0 but quality 1, and "25%" is size 1 but quality
  // 0. Matching is case-sensitive: "grande" falls back to 1.
  it.each<[string | null | undefined, number, number]>([
    [undefined, 1, 1],
    [null, 1, 1],
    ['Escolher no app', 1, 1],
    ['Pequeno', 0, 1],
    ['Muito Grande', 3, 1],
    ['25%', 1, 0],
    ['100%', 1, 3],
    ['grande', 1, 1],
  ])('%p gives size index %p and quality index %p', (name, size, quality) => {
    expect(getIndexSizeArray(name)).toBe(size);
    expect(getIndexQualityArray(name)).toBe(quality);
  });

  // Only a missing setting or "Escolher no app" leaves the choice open. Neither check asks whether
  // the name belongs to its own list: "75%" locks the size too, and "Grande" locks the quality.
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['Escolher no app', true],
    ['Grande', false],
    ['75%', false],
  ])('a setting of %p leaves the choice to the driver: %p', (setting, choosable) => {
    expect(verifyIfCanChangeSize(setting)).toBe(choosable);
    expect(verifyIfCanChangeQuality(setting)).toBe(choosable);
  });
});

describe('camera screen', () => {
  it('opens at "Médio" and "50%" without settings, and both step round', async () => {
    const kit = openCamera();
    await kit.settle();
    expect(screen.getByLabelText('Tamanho da foto: Médio')).toBeTruthy();
    expect(screen.getByLabelText('Qualidade da foto: 50%')).toBeTruthy();
    // Starting at "50%", the third press goes past the last entry, which shows that the list wraps
    // to its start.
    for (const next of ['75%', '100%', '25%']) {
      // The label contains the current value and changes with each press, so it is read afresh
      // every time round.
      press(screen.getByLabelText(/Qualidade da foto/).props.accessibilityLabel);
      expect(screen.getByText(next)).toBeTruthy();
    }
    for (const next of ['Grande', 'Muito Grande', 'Pequeno']) {
      press(screen.getByLabelText(/Tamanho da foto/).props.accessibilityLabel);
      expect(screen.getByText(next)).toBeTruthy();
    }
    await kit.settle();
    // The size passed through "Grande" and "Muito Grande" on the way, so stepping alone raises no
    // question; that is left to the shutter.
    expect(kit.phone.alerts).toEqual([]);
  });

  it('a size fixed at "Grande" answers with its alert and takes the photo without the question', async () => {
    const kit = openCamera({ tamanhoFoto: 'Grande', qualidadeFoto: 'Escolher no app' });
    await kit.settle();
    press('Tamanho da foto: Grande');
    await kit.settle();
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Atenção!',
      message: 'Não é possível alterar, pois esse tamanho já está configurado no TAVRO.',
    });
    act(() => kit.phone.press('OK'));
    // The press was answered by the alert alone; the size did not step on to "Muito Grande".
    expect(screen.getByLabelText('Tamanho da foto: Grande')).toBeTruthy();
    press('Qualidade da foto: 50%');
    press('Tirar foto');
    await kit.settle();

    // The one alert is the answer to the size press. "Grande" is above "Médio", yet the shutter
    // did not ask, because a size fixed by the settings is not the driver's choice.
    expect(kit.phone.alerts).toHaveLength(1);
    // The quality on the button is not the number given to the resizer: "50%" is sent as 75, while
    // "100%" in the next test is sent as 100. "Grande" sets the 1080 x 1920 box.
    expect(kit.phone.camera.resizes).toEqual([
      {
        uri: 'file:///camera/shot-1.jpg',
        maxWidth: 1080,
        maxHeight: 1920,
        quality: 75,
        rotation: 90,
      },
    ]);
    // The fake sensor is 3000 x 4000; turned it is 4000 x 3000, fitted within 1080 x 1920.
    expect(kit.store.getState().cargaDetail.imagens).toEqual([
      {
        tipo: 'FOTO',
        empresa: 1,
        documento: 4521,
        serie: '1',
        uri: 'file:///camera/shot-1.jpg.resized.jpg',
        width: 1080,
        height: 810,
      },
    ]);
    expect(kit.store.getState().loading.takingPicture).toBe(false);
    expect(routeNames(kit)).toEqual(['images']);
  });

  it('a fixed quality answers with its alert and encodes at its number', async () => {
    const kit = openCamera({ qualidadeFoto: '100%' });
    await kit.settle();
    press('Qualidade da foto: 100%');
    await kit.settle();
    expect(kit.phone.lastAlert()?.message).toBe(
      'Não é possível alterar, pois essa qualidade já está configurada no TAVRO.',
    );
    act(() => kit.phone.press('OK'));
    press('Tirar foto');
    await kit.settle();
    // Only the quality is fixed here, so the size keeps its "Médio" default with a width limit of
    // 720.
    expect(kit.phone.camera.resizes[0]).toMatchObject({ quality: 100, maxWidth: 720 });
  });

  it('a size above "Médio" chosen by the driver asks first; "Restaurar padrões" takes no photo', async () => {
    const kit = openCamera();
    await kit.settle();
    // One press steps from "Médio" to "Grande", the first size that makes the shutter ask.
    press('Tamanho da foto: Médio');
    press('Tirar foto');
    // With cancelable false the question can't be dismissed without an answer, so the waiting shot
    // is either taken or given up by one of the two buttons.
    expect(kit.phone.lastAlert()).toMatchObject({
      title: 'Tamanho e qualidade.',
      message: SIZE_QUESTION,
      cancelable: false,
    });
    expect(SIZE_QUESTION).toBe(
      'Aumentar tamanho da foto pode deixar o arquivo muito grande para ser enviado.\nDeseja continuar?',
    );
    expect(kit.phone.lastAlert()?.buttons.map((b) => b.text)).toEqual([
      'Tirar foto',
      'Restaurar padrões',
    ]);
    act(() => kit.phone.press('Restaurar padrões'));
    await kit.settle();
    expect(screen.getByLabelText('Tamanho da foto: Médio')).toBeTruthy();
    expect(kit.phone.camera.shots).toBe(0);

    // The shutter works again, now at "Médio" and without the question.
    press('Tirar foto');
    await kit.settle();
    // The count is still the one question from before: back at "Médio", the second shutter press
    // added none.
    expect(kit.phone.alerts).toHaveLength(1);
    expect(kit.phone.camera.resizes[0]).toMatchObject({ maxWidth: 720, maxHeight: 1280 });
  });

  it('"Tirar foto" in the question takes the photo at the bigger size', async () => {
    const kit = openCamera();
    await kit.settle();
    press('Tamanho da foto: Médio');
    press('Tirar foto');
    // This presses the button inside the alert, which has the same text as the shutter pressed
    // just above.
    act(() => kit.phone.press('Tirar foto'));
    await kit.settle();
    expect(kit.phone.camera.resizes[0]).toMatchObject({ maxWidth: 1080, maxHeight: 1920 });
    expect(kit.store.getState().cargaDetail.imagens).toHaveLength(1);
  });

  it('a second press during a capture still takes one photo', async () => {
    const kit = openCamera();
    await kit.settle();
    // A held capture stays pending through settle, so the second press surely falls within the
    // first capture and the progress text can be observed.
    kit.phone.camera.holdCaptures(true);
    press('Tirar foto');
    press('Tirar foto');
    await kit.settle();
    expect(screen.getByText('Tirando foto...')).toBeTruthy();
    act(() => kit.phone.camera.releaseCaptures());
    await kit.settle();
    expect(kit.phone.camera.shots).toBe(1);
    expect(kit.store.getState().cargaDetail.imagens).toHaveLength(1);
  });

  // The two rows break different steps, the shot itself and the shrinking after it, and expect the
  // same recovery from both.
  it.each([
    ['capture', (kit: ScreenKit) => kit.phone.camera.failCapture(new Error('Câmera ocupada'))],
    ['resize', (kit: ScreenKit) => kit.phone.camera.failResize(new Error('Sem espaço'))],
  ])(
    'a failed %s clears "Tirando foto...", says so and leaves the shutter usable',
    async (_, fail) => {
      const kit = openCamera();
      await kit.settle();
      fail(kit);
      press('Tirar foto');
      await kit.settle();
      expect(kit.store.getState().loading.takingPicture).toBe(false);
      expect(screen.queryByText('Tirando foto...')).toBeNull();
      expect(kit.phone.lastAlert()).toMatchObject({
        title: 'Não foi possível tirar a foto',
        message: CAPTURE_FAILED_TEXT,
      });
      // The underlying error goes to the console only; the driver's alert carries the fixed text
      // whatever the cause.
      expect(kit.phone.consoleLines.some((l) => /Câmera ocupada|Sem espaço/.test(l.text))).toBe(
        true,
      );
      expect(kit.store.getState().cargaDetail.imagens).toEqual([]);
      // The camera stays open after a failure, so the driver can retry without coming back through
      // the list.
      expect(routeNames(kit)).toEqual(['images', 'camera']);

      act(() => kit.phone.press('OK'));
      // Both faults are cleared because the body does not know which one its row set.
      kit.phone.camera.failCapture(null);
      kit.phone.camera.failResize(null);
      press('Tirar foto');
      await kit.settle();
      // One record after two attempts: the failed one left nothing behind.
      expect(kit.store.getState().cargaDetail.imagens).toHaveLength(1);
    },
  );

  it('a load photo carries the load code; the gallery photo goes in as chosen', async () => {
    const kit = openCamera({}, { tipo: 'CARG', fotoInicial: true, cargaId: 48213 });
    await kit.settle();
    kit.phone.camera.setGallery({ uri: 'file:///galeria/a.jpg', width: 600, height: 800 });
    press('Escolher foto da galeria');
    await kit.settle();
    // A gallery photo skips the resizer, so its uri and its width of 600 reach the record
    // unchanged.
    expect(kit.phone.camera.resizes).toEqual([]);
    expect(kit.store.getState().cargaDetail.imagens).toEqual([
      expect.objectContaining({
        tipo: 'CARG',
        cargaId: 48213,
        uri: 'file:///galeria/a.jpg',
        width: 600,
      }),
    ]);
    expect(routeNames(kit)).toEqual(['images']);
  });

  it('giving up in the gallery changes nothing', async () => {
    const kit = openCamera();
    await kit.settle();
    // A null gallery result stands for the driver backing out of the picker.
    kit.phone.camera.setGallery(null);
    press('Escolher foto da galeria');
    await kit.settle();
    expect(kit.store.getState().cargaDetail.imagens).toEqual([]);
    expect(routeNames(kit)).toEqual(['images', 'camera']);
  });

  it('for a questionnaire there is no gallery and the photo goes to the question', async () => {
    const kit = openCamera({}, { fromQuestionario: true, codigoPergunta: 7 });
    await kit.settle();
    expect(screen.queryByLabelText('Escolher foto da galeria')).toBeNull();
    press('Tirar foto');
    await kit.settle();
    // The turned 4000 x 3000 shot is scaled to the "Médio" width: 720 / 4000 = 0.18, and 3000 *
    // 0.18 = 540. The record carries the question code and goes to the questionnaire's own list,
    // not to the load's images.
    expect(kit.store.getState().questionario.localImages).toEqual([
      { uri: 'file:///camera/shot-1.jpg.resized.jpg', width: 720, height: 540, codigoPergunta: 7 },
    ]);
    expect(kit.store.getState().cargaDetail.imagens).toEqual([]);
    expect(kit.store.getState().loading.takingPicture).toBe(false);
  });

  it('without permission it asks once, then shows the way to the settings', async () => {
    // The permission has to be refused before the first render, so openCamera, which renders at
    // once, can't be used here.
    const kit = screenKit();
    kit.phone.camera.setPermission(false, false);
    kit.render(<CameraScreen route={{ params: invoice }} />);
    await kit.settle();
    // Exactly one request: a refusal leads to the explanation and not to another prompt.
    expect(kit.phone.camera.permissionRequests).toBe(1);
    expect(screen.getByText('Você deve conceder permissão para utilizar a câmera.')).toBeTruthy();
    expect(
      screen.getByText('Configurações > Permissões > Câmera > Permitir durante o uso do app'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Abrir Configurações'));
    expect(kit.phone.camera.settingsOpened).toBe(1);
  });
});
