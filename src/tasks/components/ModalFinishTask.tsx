/*
 * Asks for the receiver's name, document and remarks, then takes one of two ways on. With
 * signatures in use it checks the receiver, stores the data and moves to the signature screen;
 * otherwise it dispatches the completion of the delivery directly. Visibility, the signature mode
 * and the running state come from the store, while the typed text lives in the component and is
 * dropped when the dialog closes.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { showAlert } from '../../api/report';
import { useAppDispatch, useLoading, useModal, useSettingsFeatures } from '../../core/hooks';
import type { NotaFiscal } from '../../core/records';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { DocumentInput } from '../../widgets/DocumentInput';
import type { DocumentTypeName } from '../../widgets/documentTypes';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { hideFinishTaskDelivery } from '../actions';
import { setDadosDoRecebedor, type ReceiverForm } from '../completion';
import { finishEntrega } from '../delivery';
import { receiverProblem } from '../documents';

/**
 * Each key holds a text, never undefined, so the inputs stay controlled from the first render. The
 * same object serves as the start value and as the reset, which is harmless because `change` makes
 * a new object instead of altering this one.
 */
const EMPTY_FORM: Required<ReceiverForm> = {
  quemRecebeu: '',
  documentoRecebedor: '',
  observacao: '',
};

export type ModalFinishTaskProps = {
  tipo: string | undefined;
  ordem: number | undefined;
  notas: readonly NotaFiscal[];
};

/** Who received the goods; from here the delivery completes or the signature is drawn. */
export function ModalFinishTask({ tipo, ordem, notas }: ModalFinishTaskProps) {
  const dispatch = useAppDispatch();
  const visible = useModal('modalFinishTask');
  // Despite its name this flag opens nothing here: it picks which button is shown. It must be set
  // together with the `allowSignature` setting; if either is off, the dialog offers "Finalizar
  // entrega".
  const isSignature = useModal('isModalSignature');
  const allowSignature = useSettingsFeatures().allowSignature;
  // Photos go first and may take minutes: the button says the delivery is on its way.
  const isConcluding = useLoading('concludingEntrega');
  const [form, setForm] = useState(EMPTY_FORM);
  const [documentType, setDocumentType] = useState<DocumentTypeName>('CPF');
  // The two refs let the keyboard's "next" key walk from the name to the document and on to the
  // remarks.
  const documentField = useRef<TextInput>(null);
  const remarksField = useRef<TextInput>(null);

  // The kind of document stays for the next receiver; what was typed does not.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is adjusted during rendering, which React allows as long as a condition stops it.
  // Updating `wasVisible` first makes the condition false on the repeated render; without that it
  // would loop. An effect would do the reset only after old text had been rendered once more.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setForm(EMPTY_FORM);
  }

  // Builds a handler for one field. The update works on the current form, so two changes in quick
  // succession do not overwrite each other's fields.
  const change = (key: keyof ReceiverForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

  const collectSignature = () => {
    // The signature way insists on the receiver data before leaving the dialog. A problem is shown
    // as an alert and ends the step, with the dialog still open and the text kept for correction.
    const problem = receiverProblem(
      { nome: form.quemRecebeu, documento: form.documentoRecebedor, documentType },
      'required',
    );
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // Hiding the dialog leads to the form being emptied, but only in a later render. The `form`
    // used in the next two calls is the one this render captured, so both still get the typed
    // values.
    dispatch(hideFinishTaskDelivery());
    void dispatch(setDadosDoRecebedor(form, documentType, tipo, ordem));
    ports().navigation.navigate('signature', {
      documentos: notas,
      dadosRecebedor: form,
      tipo,
      ordem,
    });
  };

  // The form's three fields are spread beside the task's keys into one flat argument. The dialog
  // is not closed here; while `concludingEntrega` is set it stays busy and its button disabled.
  const finish = () => void dispatch(finishEntrega({ tipo, ordem, documentType, ...form }));

  return (
    <Modal
      visible={visible}
      title="Informações"
      closeModal={() => dispatch(hideFinishTaskDelivery())}
      busy={isConcluding}
    >
      <AppText preset="bold" style={styles.label}>
        Recebedor:
      </AppText>
      <Input
        placeholder="Nome*"
        maxLength={50}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        value={form.quemRecebeu}
        onChangeText={change('quemRecebeu')}
        onSubmitEditing={() => documentField.current?.focus()}
        style={styles.field}
      />
      <DocumentInput
        ref={documentField}
        documentType={documentType}
        onSelectDocumentType={setDocumentType}
        returnKeyType="next"
        value={form.documentoRecebedor}
        onChangeText={change('documentoRecebedor')}
        onSubmitEditing={() => remarksField.current?.focus()}
      />
      <AppText preset="bold" style={styles.label}>
        Adicionais:
      </AppText>
      <Input
        ref={remarksField}
        placeholder="Observações"
        multiline
        numberOfLines={2}
        maxLength={100}
        value={form.observacao}
        onChangeText={change('observacao')}
        style={styles.remarks}
      />
      {isSignature && allowSignature ? (
        <Button text="Recolher assinatura" onPress={collectSignature} style={styles.button} />
      ) : (
        <Button
          text={isConcluding ? 'Concluindo entrega...' : 'Finalizar entrega'}
          disabled={isConcluding}
          onPress={finish}
          style={styles.button}
        />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: Spacing.sm, marginBottom: Spacing.xs },
  field: { marginBottom: Spacing.sm },
  remarks: { minHeight: 64, textAlignVertical: 'top' },
  button: { marginTop: Spacing.lg, minHeight: 48 },
});
