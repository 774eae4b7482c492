/*
 * Shows the current questionnaire as a form and dispatches it for submission once it validates.
 * `form` holds one entry per question, keyed by the question's `codigo` as text, and `errors` is
 * read with the same keys. Each frame sends its edits to `change`, which merges them into the
 * form; `save` validates the whole form and dispatches only when no error is found.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formatTime, now } from '../core/dates';
import { useAppDispatch } from '../core/hooks';
import { ports } from '../platform';
import { Button } from '../widgets/Button';
import { Container } from '../widgets/Container';
import { Spacing } from '../widgets/theme';

import { QuestionFrame } from './components/QuestionFrame';
import { SubmissionDialog } from './components/SubmissionDialog';
import {
  getUseFormInitialState,
  getValidationErrors,
  isUnanswered,
  type FormEntry,
  type FormState,
} from './form';
import { useCurrentQuestionarioIndex, useLocalImages, useQuestionarios } from './hooks';
import { onSubmitQuestionario } from './submission';

export const CLEARED_ANSWER_WARNING =
  'As imagens e comentários só serão enviados caso a resposta tenha sido preenchida!';

/** The questionnaire on turn, one frame per question; a new screen comes for the next one. */
export function QuestionnaireScreen() {
  const dispatch = useAppDispatch();
  const questionarios = useQuestionarios();
  const current = useCurrentQuestionarioIndex();
  const localImages = useLocalImages();
  const questionario = questionarios[current];
  const perguntas = useMemo(() => questionario?.perguntas ?? [], [questionario]);

  // The lazy initialiser runs once, so this stays the time the screen was first rendered, not the
  // time of saving.
  const [initHour] = useState(() => formatTime(now()));
  // Also built only once: a later change of `perguntas` does not rebuild the entries, so another
  // questionnaire needs a freshly mounted screen.
  const [form, setForm] = useState<FormState>(() => getUseFormInitialState(perguntas));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [wasSaved, setWasSaved] = useState(false);

  const photoCount = (codigo: number | undefined) =>
    localImages.filter((image) => image.codigoPergunta === codigo).length;

  const change = (codigo: number | undefined, patch: Partial<FormEntry>) => {
    const key = String(codigo);
    const before = form[key];
    if (!before) return;
    const after = { ...before, ...patch };
    const hasComment = typeof before.comentario === 'string' && before.comentario.trim() !== '';
    // Only a patch that touches `valor` can warn, so editing a comment stays silent. A comment of
    // blanks does not count, but a single photo is enough. The warning does not hold the change
    // back; it is applied below either way.
    if ('valor' in patch && isUnanswered(after) && (hasComment || photoCount(codigo) > 0)) {
      ports().alerts.alert('Atenção!', CLEARED_ANSWER_WARNING, [{ text: 'OK' }], {
        cancelable: false,
      });
    }
    const next = { ...form, [key]: after };
    setForm(next);
    // Errors appear only after the first press of save; from then on each edit checks again.
    // `next` is passed because `form` still holds the state before this edit.
    if (wasSaved) setErrors(getValidationErrors(next));
  };

  const save = () => {
    setWasSaved(true);
    const found = getValidationErrors(form);
    setErrors(found);
    if (Object.keys(found).length > 0 || !questionario) return;
    void dispatch(onSubmitQuestionario(form, questionario, initHour));
  };

  // Placed after the hooks, which React needs called in the same order on every render.
  if (!questionario || perguntas.length === 0) return <Container />;
  return (
    <Container>
      <SubmissionDialog />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {perguntas.map((pergunta) => {
          const entry = form[String(pergunta.codigo)];
          if (!entry) return null;
          return (
            <QuestionFrame
              key={pergunta.codigo}
              pergunta={pergunta}
              entry={entry}
              error={errors[String(pergunta.codigo)]}
              photoCount={photoCount(pergunta.codigo)}
              onChange={(patch) => change(pergunta.codigo, patch)}
            />
          );
        })}
        <View style={styles.save}>
          <Button block text="Salvar" onPress={save} />
        </View>
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  list: { padding: Spacing.lg, gap: Spacing.md },
  save: { flexDirection: 'row', marginTop: Spacing.sm },
});
