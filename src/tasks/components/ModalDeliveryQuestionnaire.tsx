/*
 * Lists the answered questions of a delivery in a dialog whose visibility comes from the store.
 * Opening happens elsewhere through the `modalQuestionnaire` flag; the dialog's own close control
 * and "Continuar" both dispatch the same close action.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useModal } from '../../core/hooks';
import type { QuestaoEntrega } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { closeQuestionnaireModal } from '../actions';
import { answerText } from '../taskRules';

/** The answers the back office gave about this delivery (time window, remarks...). */
export function ModalDeliveryQuestionnaire({
  questionario,
}: {
  questionario: readonly QuestaoEntrega[] | undefined;
}) {
  const dispatch = useAppDispatch();
  const visible = useModal('modalQuestionnaire');
  const close = () => dispatch(closeQuestionnaireModal());
  // Questions with a missing or empty answer are left out, and a missing questionnaire gives an
  // empty list. An answer of ' ' still counts as answered, since nothing is trimmed. The index
  // goes into each row's key because the same question text may occur twice.
  const answered = (questionario ?? []).filter((q) => (q.resposta ?? '') !== '');
  return (
    <Modal visible={visible} title="Questionário de entrega" closeModal={close} closesOnBack>
      <ScrollView style={styles.list}>
        {answered.map((q, i) => (
          <View key={`${i}-${q.pergunta}`} style={[styles.item, i > 0 && styles.separated]}>
            <AppText preset="bold">{q.pergunta}</AppText>
            <AppText>{answerText(q.tipoPergunta, q.resposta ?? '')}</AppText>
          </View>
        ))}
      </ScrollView>
      <Button text="Continuar" onPress={close} style={styles.button} />
    </Modal>
  );
}

/**
 * The list stops growing at 400 and scrolls from there, which keeps the button below it within
 * reach in a long questionnaire.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 400 },
  item: { paddingVertical: Spacing.sm, gap: Spacing.xs },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray },
  button: { marginTop: Spacing.md },
});
