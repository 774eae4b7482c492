/*
 * Shows how a submission is going, in one dialog whose body is chosen from `modal.state` in the
 * store. The thunks in submission.ts move that state on; the dialog only reads it and dispatches
 * from its buttons. While photos go out, `PhotoProgress` reads the upload list and draws one
 * `PhotoRow` per entry, using the byte counts and the `sent` flag that the reducer updates.
 * Visibility is a separate flag, so the dialog can be hidden without changing which body it would
 * show.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { action } from '../../core/action';
import { useAppDispatch } from '../../core/hooks';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { DialogFrame } from '../../widgets/DialogFrame';
import { Icon } from '../../widgets/Icon';
import { IconButton } from '../../widgets/IconButton';
import { Radius, Spacing } from '../../widgets/theme';
import { byteTotals, ProgressBar } from '../../widgets/UploadPhotos';
import { QuestionarioActions } from '../actionTypes';
import { useImagesToUpload, useQuestionarioModal } from '../hooks';
import { goToNextQuestionario } from '../operations';
import { ModalState } from '../reducer';
import { trySendImagesAgain, trySendQuestionnaireAgain } from '../submission';
import { type ImageToUpload } from '../types';

/** The number of the photo going out: one past the last one sent. */
export function sendingNumber(images: ImageToUpload[]): number {
  // With sent flags true, false, false this ends at 1 and the result is 2. With three of three
  // sent, 4 is capped to 3. An empty list gives 1.
  let lastSent = 0;
  images.forEach((image, i) => {
    // Keeps the position of the last sent photo, not a count: true, false, true gives 3.
    if (image.sent) lastSent = i + 1;
  });
  // Between the last photo's success and the state change the count would pass the total.
  return Math.min(lastSent + 1, Math.max(images.length, 1));
}

/** Not rounded: the bytes sent as the client reports them. */
export const photoPercentage = (image: ImageToUpload) => (100 * image.from) / image.to;

/**
 * `k` is the position shown to the user, starting at 1. The row has three looks: waiting, sending
 * with byte totals, and sent.
 */
function PhotoRow({ image, k }: { image: ImageToUpload; k: number }) {
  // Upload entries are created with `to` at 0, so a positive total means progress was reported.
  // The test also keeps `photoPercentage` from dividing 0 by 0, which would put NaN on the screen.
  const started = image.to > 0;
  // 512 of 2048 bytes gives 25, shown as "25%" and passed to the bar as 0.25.
  const percentage = started ? photoPercentage(image) : 0;
  let message: string | null = null;
  if (started) message = image.sent ? `${k}. Enviada!` : `${k}. Enviando...`;
  else if (!image.sent) message = `${k}. Aguardando...`;
  return (
    <View style={styles.row} testID={`foto-${k}`}>
      <Image source={{ uri: image.uri }} style={styles.thumb} />
      <View style={styles.rowBody}>
        {message ? <AppText>{message}</AppText> : null}
        {started ? (
          <View style={styles.totals}>
            <AppText preset="small">{byteTotals(image.from, image.to)}</AppText>
            <AppText preset="small">{`${percentage}%`}</AppText>
          </View>
        ) : null}
        <ProgressBar fraction={percentage / 100} />
      </View>
      {started ? (
        image.sent ? (
          <Icon name="checkmark-circle" size={26} color={Colors.green} testID="foto-ok" />
        ) : (
          <ActivityIndicator
            color={Colors.darkBlue}
            testID="foto-enviando"
            accessibilityLabel="Enviando foto"
          />
        )
      ) : (
        <Icon name="close-circle" size={26} color={Colors.red} testID="foto-aguardando" />
      )}
    </View>
  );
}

/**
 * The upper bar counts photos, including the one going out: during the second of four it already
 * stands at 0.5. The bytes of the current photo show only in its own row. Row keys join the answer
 * code and the address, because one photo may be listed under more than one stored answer.
 */
function PhotoProgress() {
  const images = useImagesToUpload();
  const n = sendingNumber(images);
  return (
    <View style={styles.progress}>
      <AppText preset="title">Registrando imagens...</AppText>
      <AppText>{`Enviando foto ${n} de ${images.length}`}</AppText>
      <ProgressBar fraction={images.length > 0 ? n / images.length : 0} />
      <ScrollView style={styles.rows}>
        {images.map((image, i) => (
          <PhotoRow key={`${image.codigoResposta}-${image.uri}`} image={image} k={i + 1} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Common body of both failures; the caller decides what a retry means.
 */
function Failure({
  text,
  detail,
  onRetry,
}: {
  text: string;
  /**
   * Left out for photo failures. The test is against undefined, so an empty string would still
   * draw its line.
   */
  detail?: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.centre}>
      <Icon name="alert-circle" size={56} color={Colors.red} />
      <AppText preset="title" style={styles.centred}>
        {text}
      </AppText>
      {detail !== undefined ? <AppText style={styles.centred}>{detail}</AppText> : null}
      <Button text="Tentar novamente" onPress={onRetry} />
    </View>
  );
}

/** What follows "Salvar": the answers going out, their photos, the errors and the success. */
export function SubmissionDialog() {
  const dispatch = useAppDispatch();
  const modal = useQuestionarioModal();

  let content;
  // The body is worked out even while the dialog is hidden, so it is ready when `isVisible` turns
  // true.
  switch (modal.state) {
    // Closing only clears `isVisible`. The form and its local photos are still in place, because
    // photos leave `localImages` only after the server has accepted the answers.
    case ModalState.ERROR:
      content = (
        <>
          <View style={styles.closeRow}>
            <IconButton
              icon="close"
              color={Colors.darkGray}
              accessibilityLabel="Fechar"
              onPress={() => dispatch(action(QuestionarioActions.HIDE_MODAL))}
            />
          </View>
          <Failure
            text="Houve um erro ao enviar o questionário!"
            detail={`Erro: ${modal.errorMessage}`}
            onRetry={() => void dispatch(trySendQuestionnaireAgain())}
          />
        </>
      );
      break;
    // Entered through `SEND_IMAGES`, which is dispatched just before the upload list is replaced.
    case ModalState.IMAGE_SENDING:
      content = <PhotoProgress />;
      break;
    // Here the answers are already stored and just the photos are missing, so this body offers the
    // retry and no close button.
    case ModalState.IMAGE_ERROR:
      content = (
        <Failure
          text="Houve um erro ao enviar as imagens!"
          onRetry={() => {
            // Has to come first: `trySendImagesAgain` doesn't set the sending state itself, so
            // without this the error would stay on screen during the new run. The answers retry
            // needs no such step, since its thunk dispatches its own state change.
            dispatch(action(QuestionarioActions.SEND_IMAGES));
            // Photos already marked `sent` are skipped, so a run that failed on the third photo
            // resumes there.
            void dispatch(trySendImagesAgain());
          }}
        />
      );
      break;
    // Waits for the user while further questionnaires remain. After the last one `afterImages`
    // hides the dialog and goes on by itself.
    case ModalState.GO_TO_NEXT_QUESTIONNAIRE:
      content = (
        <View style={styles.centre}>
          <Icon name="checkmark-circle" size={56} color={Colors.green} />
          <AppText preset="title" style={styles.centred}>
            Questionário enviado com sucesso!
          </AppText>
          <Button
            text="Próximo questionário"
            onPress={() => void dispatch(goToNextQuestionario())}
          />
        </View>
      );
      break;
    // Covers `SENDING` and is also the fallback, so `content` is assigned on every path.
    default:
      content = (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.darkBlue}
            accessibilityLabel="Enviando questionário"
          />
          <AppText preset="title">Enviando questionário...</AppText>
        </View>
      );
  }

  return (
    <DialogFrame visible={modal.isVisible} title="Envio do questionário">
      <View style={styles.content}>{content}</View>
    </DialogFrame>
  );
}

/**
 * `content` may shrink so that a long photo list scrolls inside the dialog. The negative margins
 * of `closeRow` move the close button into the padding around it.
 */
const styles = StyleSheet.create({
  content: { flexShrink: 1, padding: Spacing.lg },
  centre: { alignItems: 'center', gap: Spacing.lg, paddingVertical: Spacing.lg },
  centred: { textAlign: 'center' },
  closeRow: { alignItems: 'flex-end', marginTop: -Spacing.sm, marginRight: -Spacing.sm },
  progress: { gap: Spacing.sm },
  rows: { marginTop: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
  thumb: { width: 68, height: 68, borderRadius: Radius.sm, backgroundColor: Colors.lightGray },
  rowBody: { flex: 1, gap: Spacing.xs },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
});
