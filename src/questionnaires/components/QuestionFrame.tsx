/*
 * Draws the card of one question and reports edits through `onChange`; the answer itself lives in
 * the caller's `entry`. The component's own state is limited to whether the comment box is open
 * and how tall it is. `isUnanswered` runs on each render and decides whether the comment, camera
 * and photo controls appear, so they follow the answer without an effect. The camera and photo
 * screens are opened by navigation and are told which question they serve by its code.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { IconButton } from '../../widgets/IconButton';
import { Input } from '../../widgets/Input';
import { Radius, Spacing } from '../../widgets/theme';
import { isUnanswered, type FormEntry } from '../form';
import type { Pergunta } from '../types';

import { AnswerInput, type AnswerChange } from './AnswerInput';

/**
 * Both the starting height of the comment box and the floor it can't shrink below.
 */
const COMMENT_MIN_HEIGHT = 40;

type QuestionFrameProps = {
  pergunta: Pergunta;
  entry: FormEntry;
  error?: string;
  /**
   * At 0 the photo button is left out; at 3 it reads "Visualizar fotos (3)".
   */
  photoCount: number;
  /**
   * A comment edit passes `comentario` alone, so the receiver has to merge the change into the
   * entry: replacing the entry would lose the answer.
   */
  onChange: (change: AnswerChange & Pick<FormEntry, 'comentario'>) => void;
};

/** One question: its label, input, error, and once answered its comment and photos. */
export function QuestionFrame({
  pergunta,
  entry,
  error,
  photoCount,
  onChange,
}: QuestionFrameProps) {
  // Nothing here sets this back to false. If the answer is cleared the box disappears because
  // `hasValue` is false, and it comes back once there is an answer again.
  const [isCommentOpen, setIsCommentOpen] = useState(false);
  // Follows the text as it grows: a content height of 25 keeps the box at 40, one of 90 makes it
  // 90.
  const [commentHeight, setCommentHeight] = useState(COMMENT_MIN_HEIGHT);
  const hasValue = !isUnanswered(entry);
  const codigoPergunta = pergunta.codigo;

  return (
    <View style={styles.frame} testID={`pergunta-${codigoPergunta}`}>
      <View style={styles.labelRow}>
        <AppText preset="bold" style={styles.label}>
          {pergunta.descricao}
          {pergunta.isObrigatoria ? <AppText color="red"> *</AppText> : null}
        </AppText>
        {hasValue ? (
          <>
            <IconButton
              icon="chatbox-ellipses"
              color={Colors.darkBlue}
              accessibilityLabel="Comentar a resposta"
              onPress={() => setIsCommentOpen(true)}
            />
            <IconButton
              icon="camera"
              color={Colors.darkBlue}
              accessibilityLabel="Tirar foto para a resposta"
              onPress={() =>
                ports().navigation.navigate('camera', { fromQuestionario: true, codigoPergunta })
              }
            />
          </>
        ) : null}
      </View>
      <AnswerInput pergunta={pergunta} entry={entry} onChange={onChange} />
      {error ? <AppText color="red">{error}</AppText> : null}
      {hasValue && isCommentOpen ? (
        <View style={styles.comment}>
          <AppText preset="bold">Comentário</AppText>
          <Input
            accessibilityLabel={`Comentário: ${pergunta.descricao ?? ''}`}
            multiline
            autoCapitalize="characters"
            value={entry.comentario ?? ''}
            onChangeText={(comentario) => onChange({ comentario })}
            onContentSizeChange={(e) =>
              setCommentHeight(Math.max(COMMENT_MIN_HEIGHT, e.nativeEvent.contentSize.height))
            }
            style={{ height: commentHeight, textAlignVertical: 'top' }}
          />
        </View>
      ) : null}
      {hasValue && photoCount > 0 ? (
        <Button
          light
          text={`Visualizar fotos (${photoCount})`}
          onPress={() => ports().navigation.navigate('questionImages', { codigoPergunta })}
        />
      ) : null}
    </View>
  );
}

/**
 * `label` takes the free width of the row, so a long question wraps instead of pushing the icons
 * out.
 */
const styles = StyleSheet.create({
  frame: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1 },
  comment: { gap: Spacing.xs },
});
