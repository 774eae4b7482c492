/*
 * Takes or picks one photo and hands it to a questionnaire or to the task photos, then leaves the
 * screen. Permission comes first, then the preview; the handle the preview delivers replaces the
 * waiting page with the controls and is what the shutter uses. A capture is resized and turned,
 * while a gallery photo is handed on as picked. Both end in handOn, which waits for the save
 * before the screen is popped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { captureException, showAlert } from '../api/report';
import { useAppDispatch, useConfiguracoes, useLoading } from '../core/hooks';
import { savedOnPhone } from '../core/persistence';
import type { SignedInScreenProps } from '../core/routeParams';
import { ports, type CameraHandle } from '../platform';
import { registrarImagem as registrarImagemQuestionario } from '../questionnaires/operations';
import { takePhotoFinish, takePhotoInit } from '../tasks/actions';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { IconButton } from '../widgets/IconButton';
import { Loading } from '../widgets/Loading';
import { Radius, Spacing, TOUCH_TARGET } from '../widgets/theme';
import { Touchable } from '../widgets/Touchable';

import {
  getIndexQualityArray,
  getIndexSizeArray,
  nextIndex,
  qualities,
  sizes,
  verifyIfCanChangeQuality,
  verifyIfCanChangeSize,
} from './captureSettings';
import type { Imagem } from './types';

/**
 * Position in the sizes array. Choosing a size beyond it brings up the size question, and
 * "Restaurar padrões" returns to it.
 */
const DEFAULT_SIZE_INDEX = 1;
/**
 * Applied to each photo from the shutter during the resize; gallery photos skip that step and are
 * not turned.
 */
const TURN_DEGREES = 90;

export const SIZE_QUESTION =
  'Aumentar ' +
  'tamanho' +
  ' da foto pode deixar o arquivo muito grande para ser enviado.' +
  '\nDeseja continuar?';
export const CAPTURE_FAILED_TITLE = 'Não foi possível tirar a foto';
export const CAPTURE_FAILED_TEXT = 'A câmera não entregou a foto. Tente novamente.';
export const PREVIEW_FAILED_TEXT = 'Não foi possível abrir a câmera.';
export const CLOSE_LABEL = 'Fechar câmera';

/**
 * "asking" lasts until the platform has answered; meanwhile the screen is plain black and no
 * preview is mounted.
 */
type PermissionState = 'asking' | 'granted' | 'denied';

function useCameraPermission(): PermissionState {
  const [state, setState] = useState<PermissionState>('asking');
  // Runs once per mount, so every visit checks the permission afresh.
  useEffect(() => {
    // The answer may arrive after the driver has left; the cleanup sets this flag so that a late
    // answer changes no state.
    let gone = false;
    const camera = ports().camera;
    void (async () => {
      // The request is made only when the permission is not already held, so a driver who granted
      // it earlier is not asked again.
      const granted = (await camera.hasPermission()) || (await camera.requestPermission());
      if (!gone) setState(granted ? 'granted' : 'denied');
    })();
    return () => {
      gone = true;
    };
  }, []);
  return state;
}

/** The close control of every state of the screen: the driver is never held on it. */
function CloseButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon="close" size={30} accessibilityLabel={CLOSE_LABEL} onPress={onPress} />;
}

function PermissionPage({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The close control is positioned absolutely, outside the centred column, so it needs its own
  // offset below the status bar.
  return (
    <View style={styles.permission}>
      <View style={[styles.corner, { top: insets.top + Spacing.sm }]}>
        <CloseButton onPress={onClose} />
      </View>
      <AppText preset="title" color="white" style={styles.centred}>
        Você deve conceder permissão para utilizar a câmera.
      </AppText>
      <AppText color="white" style={styles.centred}>
        {'Configurações > Permissões > Câmera > Permitir durante o uso do app'}
      </AppText>
      {/* White on the page's blue: a blue button would vanish into it. */}
      <Button
        text="Abrir Configurações"
        light
        onPress={() => void ports().camera.openAppSettings()}
      />
    </View>
  );
}

/**
 * Until the preview starts, or when it never will: what the screen waits for, and the way back.
 * Not the busy overlay: that one holds the back key and every touch, and a preview that hangs
 * would hold them for ever.
 */
function WaitingPage({ failed, onClose }: { failed: boolean; onClose: () => void }) {
  // Covers the preview without replacing it: the preview has to stay mounted underneath, since its
  // onReady is what takes this page away.
  return (
    <View style={styles.waiting}>
      {failed ? (
        <>
          <AppText preset="title" color="white" style={styles.centred}>
            {PREVIEW_FAILED_TEXT}
          </AppText>
          <Button text="Voltar" light onPress={onClose} />
        </>
      ) : (
        <>
          <ActivityIndicator
            size="large"
            color={Colors.white}
            accessibilityLabel="Abrindo a câmera"
          />
          <AppText preset="bold" color="white" style={styles.centred}>
            Carregando...
          </AppText>
        </>
      )}
    </View>
  );
}

/** Takes one photo per visit, shrunk to the chosen size and quality, and hands it on. */
export function CameraScreen({ route }: SignedInScreenProps<'camera'>) {
  // The route may carry no parameters, so every field read from here on can be undefined.
  const params = route.params ?? {};
  const goBack = () => ports().navigation.pop();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const tamanhoFoto = useConfiguracoes().tamanhoFoto;
  const qualidadeFoto = useConfiguracoes().qualidadeFoto;
  const takingPicture = useLoading('takingPicture');
  const permission = useCameraPermission();

  // Every visit starts again from the back office's settings.
  const [sizeIndex, setSizeIndex] = useState(() => getIndexSizeArray(tamanhoFoto));
  const [qualityIndex, setQualityIndex] = useState(() => getIndexQualityArray(qualidadeFoto));
  // Both permissions to change depend on the configured value, not on the index now chosen, so
  // stepping through the options cannot lock them halfway.
  const canChangeSize = verifyIfCanChangeSize(tamanhoFoto);
  const canChangeQuality = verifyIfCanChangeQuality(qualidadeFoto);
  // Null until the preview reports ready. It decides between the waiting page and the controls,
  // and without it the shutter does nothing.
  const [handle, setHandle] = useState<CameraHandle | null>(null);
  const [previewFailed, setPreviewFailed] = useState(false);
  // Set at the press itself, not at a redraw, so a second press during a capture is ignored.
  const captureBegun = useRef(false);

  // Kept stable with useCallback, so a redraw, such as one after a change of size, does not give
  // the preview new callbacks.
  const onReady = useCallback((ready: CameraHandle) => setHandle(ready), []);
  // The failure text belongs to the waiting page, which is drawn only while there is no handle. An
  // error after the preview is ready is therefore reported but changes nothing on the screen.
  const onError = useCallback((message: string) => {
    captureException('CameraScreen', message, 'preview');
    setPreviewFailed(true);
  }, []);

  const pressQuality = () => {
    // The updater form steps from the latest index, so two quick presses move two steps even if no
    // redraw came between them.
    if (canChangeQuality) setQualityIndex((i) => nextIndex(i, qualities.length));
    else
      showAlert(
        'Atenção!',
        'Não é possível alterar, pois essa qualidade já está configurada no TAVRO.',
      );
  };
  const pressSize = () => {
    if (canChangeSize) setSizeIndex((i) => nextIndex(i, sizes.length));
    else
      showAlert(
        'Atenção!',
        'Não é possível alterar, pois esse tamanho já está configurado no TAVRO.',
      );
  };

  // Shared by shutter and gallery. Both pop the screen only after this resolves, so each branch
  // must wait for the save before it ends.
  const handOn = async (photo: { uri: string; width: number; height: number }) => {
    if (params.fromQuestionario) {
      await dispatch(
        registrarImagemQuestionario(
          photo.uri,
          photo.width,
          photo.height,
          params.codigoPergunta ?? 0,
        ),
      );
      // Same rule as for a task photo below: the answer's photo has to be saved before the screen
      // closes.
      await savedOnPhone();
      return;
    }
    // Size and uri are those of the photo handed on, which for a capture is the resized file and
    // not the original still. The cargaId is added only for a photo of the loaded truck, because
    // the photo list finds those by load and the others by empresa, documento and serie.
    const imagem: Imagem = {
      tipo: params.tipo,
      width: photo.width,
      height: photo.height,
      uri: photo.uri,
      empresa: params.empresa,
      documento: params.documento,
      serie: params.serie,
      ...(params.fotoInicial ? { cargaId: params.cargaId } : {}),
    };
    dispatch(takePhotoFinish(imagem));
    // The driver sees the photo as taken once back on the list: it must be on the phone by then.
    await savedOnPhone();
  };

  // Size and quality come in as arguments, fixed at the press, so the photo uses what was chosen
  // when the shutter was pressed, even if the size question was answered in between.
  const capture = async (camera: CameraHandle, size: (typeof sizes)[number], quality: number) => {
    // Set before the first await, so the next press already sees it. It is cleared only when the
    // capture fails; after a success it stays set, since the screen closes and a new visit starts
    // with a new ref.
    captureBegun.current = true;
    dispatch(takePhotoInit());
    let photo;
    try {
      const still = await camera.takePicture();
      // Only the resized result is handed on. A failure here is treated like a failed shot,
      // because both calls share one try block.
      photo = await ports().imageResize.resize({
        uri: still.uri,
        maxWidth: size.width,
        maxHeight: size.height,
        quality,
        rotation: TURN_DEGREES,
      });
    } catch (e) {
      // Nothing reaches the registry: an ignored record lowers "Tirando foto..." all the same,
      // and the driver may press the shutter again.
      captureBegun.current = false;
      dispatch(takePhotoFinish({ add: false }));
      captureException('CameraScreen', e, 'capture');
      // The platform's own text is for the console: the driver reads why in Portuguese.
      showAlert(CAPTURE_FAILED_TITLE, CAPTURE_FAILED_TEXT);
      // Ends without goBack: the driver stays on the camera, ready for another try.
      return;
    }
    // The order matters: popping first would show the list before the photo is registered and
    // saved.
    await handOn(photo);
    goBack();
  };

  const pressShutter = () => {
    if (!handle || captureBegun.current) return;
    const size = sizes[sizeIndex];
    const quality = qualities[qualityIndex].value;
    // With a changeable size, index 2 brings up the question, while 0 and 1 go straight to the
    // capture. A size fixed by the configuration is not questioned, as the driver could not lower
    // it.
    if (canChangeSize && sizeIndex > DEFAULT_SIZE_INDEX) {
      // Only "Tirar foto" starts a capture. "Restaurar padrões" sets the size index back to 1,
      // leaves the quality alone and takes no photo, so the shutter must be pressed again. The
      // dialog cannot be dismissed without choosing.
      ports().alerts.alert(
        'Tamanho e qualidade.',
        SIZE_QUESTION,
        [
          { text: 'Tirar foto', onPress: () => void capture(handle, size, quality) },
          { text: 'Restaurar padrões', onPress: () => setSizeIndex(DEFAULT_SIZE_INDEX) },
        ],
        { cancelable: false },
      );
      return;
    }
    void capture(handle, size, quality);
  };

  const pressGallery = async () => {
    try {
      const photo = await ports().gallery.pickPhoto();
      // No photo was chosen: the driver stays on the camera and nothing is registered.
      if (!photo) return;
      await handOn(photo);
      goBack();
    } catch (e) {
      // Reported without an alert; the screen stays open and the shutter can still be used.
      captureException('CameraScreen', e, 'gallery');
    }
  };

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (permission === 'asking') return <View style={styles.screen} />;
  if (permission === 'denied') return <PermissionPage onClose={goBack} />;

  // The port must give the same component on every render; a different one would make React
  // unmount the running preview and start another.
  const { Preview } = ports().camera;
  // Later siblings are drawn on top, so the close control comes after the waiting page to remain
  // pressable. The busy overlay also requires a handle, which keeps it off the waiting page, where
  // it would block the way back.
  return (
    <View style={styles.screen}>
      <Preview style={StyleSheet.absoluteFill} onReady={onReady} onError={onError} />
      {handle ? null : (
        <>
          <WaitingPage failed={previewFailed} onClose={goBack} />
          <View style={[styles.corner, { top: insets.top + Spacing.sm }]}>
            <CloseButton onPress={goBack} />
          </View>
        </>
      )}
      {handle ? (
        <>
          <View style={[styles.topBar, { paddingTop: insets.top + Spacing.sm }]}>
            <CloseButton onPress={goBack} />
            <View style={styles.settings}>
              <SettingButton
                label={qualities[qualityIndex].name}
                accessibilityLabel={`Qualidade da foto: ${qualities[qualityIndex].name}`}
                onPress={pressQuality}
              />
              <SettingButton
                label={sizes[sizeIndex].name}
                accessibilityLabel={`Tamanho da foto: ${sizes[sizeIndex].name}`}
                onPress={pressSize}
              />
            </View>
          </View>
          <View style={[styles.bottomBar, { paddingBottom: insets.bottom + Spacing.xl }]}>
            <View style={styles.side}>
              {params.fromQuestionario ? null : (
                <IconButton
                  icon="images"
                  size={30}
                  accessibilityLabel="Escolher foto da galeria"
                  onPress={() => void pressGallery()}
                />
              )}
            </View>
            <Touchable
              accessibilityLabel="Tirar foto"
              onPress={pressShutter}
              style={styles.shutter}
            >
              <View style={styles.shutterInner} />
            </Touchable>
            <View style={styles.side} />
          </View>
        </>
      ) : null}
      <Loading visible={handle !== null && takingPicture} text="Tirando foto..." />
    </View>
  );
}

/**
 * The visible label is only the current value, such as the name of a size; the accessibility label
 * also says which setting it belongs to.
 */
function SettingButton(props: { label: string; accessibilityLabel: string; onPress: () => void }) {
  return (
    <Touchable
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={styles.setting}
    >
      <AppText preset="bold" color="white" numberOfLines={1}>
        {props.label}
      </AppText>
    </Touchable>
  );
}

/**
 * Outer diameter of the shutter. The border of 4 on each side leaves 76 - 8 = 68 inside, and the
 * inner disc is 76 - 16 = 60 wide, so a gap of 4 shows to its left and right.
 */
const SHUTTER = 76;

/**
 * Both side slots of the bottom bar have the same fixed width, so the shutter stays in the middle
 * even when a questionnaire hides the gallery button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pureBlack },
  permission: {
    flex: 1,
    justifyContent: 'center',
    gap: Spacing.xl,
    padding: Spacing.xl,
    backgroundColor: Colors.darkBlue,
  },
  centred: { textAlign: 'center' },
  corner: { position: 'absolute', left: Spacing.sm },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.xl,
    backgroundColor: Colors.pureBlack,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.sm,
    backgroundColor: Colors.scrim,
  },
  settings: { flexDirection: 'row', gap: Spacing.sm },
  setting: {
    minWidth: 72,
    height: TOUCH_TARGET,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    borderRadius: Radius.round,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
  },
  side: { width: TOUCH_TARGET, alignItems: 'center' },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: 4,
    borderColor: Colors.white,
    alignItems: 'center',
  },
  shutterInner: {
    alignSelf: 'center',
    width: SHUTTER - 16,
    height: SHUTTER - 16,
    borderRadius: (SHUTTER - 16) / 2,
    backgroundColor: Colors.white,
  },
});
