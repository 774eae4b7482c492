/*
 * Leads the driver through a non-delivery in up to two steps: choosing total or partial, then
 * giving the reason and, for a partial one, the product and quantity. The store's modal flags
 * decide which dialog is visible, and the actions dispatched here move between them. Reasons and
 * products are read from the store, whereas the selection and the typed quantity are local until
 * the confirm button hands them to the registering action. Loading flags block a second press
 * while that runs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useLoading, useModal } from '../../core/hooks';
import { BusyOverlayWhile } from '../../core/overlays/BusyOverlays';
import type { MotivoNaoEntrega, NotaFiscal, Tarefa } from '../../core/records';
import { useMotivoNaoEntrega, useMotivosNaoEntrega } from '../../loads/hooks';
import { selectListaProdutosNotas } from '../../photos/reducer';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Picker } from '../../widgets/Picker';
import { Spacing } from '../../widgets/theme';
import {
  hideChoiceNotDelivery,
  hideInitNotDelivery,
  hidePartialNotDelivery,
  initNotDelivery,
} from '../actions';
import {
  finishNotDelivery,
  finishPartialNotDelivery,
  initPartialNotDelivery,
} from '../notDelivery';
import {
  controlarQuantidade,
  getQuantidadeProduto,
  recalculateProductQuantity,
} from '../quantities';
import { type ProdutoNota } from '../types';

// The non-delivery dialogs of a task with one invoice: the choice, the whole task, a quantity.

/** A dialog's button while its registration runs: it says so and takes no second press. */
export const SENDING = 'Registrando...';

/**
 * The picker shows the description but reports the code, so the `motivo` state in the dialogs
 * below is a code and not a record.
 */
const reasonItems = (motivos: readonly MotivoNaoEntrega[]) =>
  motivos.map((m) => ({ label: m.descricao, value: m.codigo }));

/**
 * Adds up the product quantities over all invoices. Two invoices with products of 2 and 1 in the
 * first and no product list in the second give 2 + 1 + 0 = 3. A missing list or quantity counts as
 * zero, so the sum never turns into NaN on account of absent data.
 */
const totalQuantity = (notas: readonly NotaFiscal[]) =>
  notas.reduce(
    (sum, nota) => sum + (nota.produtos ?? []).reduce((s, p) => s + (p.quantidade ?? 0), 0),
    0,
  );

/**
 * All three dialogs stay mounted and differ only in their visibility flag. Their local state
 * therefore outlives closing, which is why the partial dialog has to reset itself on opening.
 */
export function NotDeliveryFirst({
  tarefa,
  notas,
}: {
  tarefa: Tarefa;
  notas: readonly NotaFiscal[];
}) {
  return (
    <>
      <ChoiceNotDelivery tarefa={tarefa} notas={notas} />
      <TotalNotDelivery tarefa={tarefa} />
      <PartialNotDelivery tarefa={tarefa} />
    </>
  );
}

function ChoiceNotDelivery({ tarefa, notas }: { tarefa: Tarefa; notas: readonly NotaFiscal[] }) {
  const dispatch = useAppDispatch();
  const visible = useModal('modalInitChoiceNotDelivery');
  // The same flag also disables the confirm button of `PartialNotDelivery`, so the overlay below
  // appears whichever step has set it.
  const isLoading = useLoading('loadingPartialNotDelivery');
  // A partial non-delivery is offered only when the total is above 1. With a total of exactly 1
  // the driver sees just the total option; with 2 units both buttons appear.
  return (
    <>
      <Modal
        visible={visible}
        title="Escolha o tipo da não entrega"
        closeModal={() => dispatch(hideChoiceNotDelivery())}
      >
        <View style={styles.buttons}>
          <Button text="Não entrega total" onPress={() => dispatch(initNotDelivery())} />
          {totalQuantity(notas) > 1 ? (
            <Button
              text="Não entrega parcial"
              onPress={() => void dispatch(initPartialNotDelivery(tarefa))}
            />
          ) : null}
        </View>
      </Modal>
      <BusyOverlayWhile visible={isLoading} text="Carregando parcial não entregue..." />
    </>
  );
}

function TotalNotDelivery({ tarefa }: { tarefa: Tarefa }) {
  const dispatch = useAppDispatch();
  const visible = useModal('modalInitNotDelivery');
  const motivos = useMotivosNaoEntrega();
  const motivoInicial = useMotivoNaoEntrega();
  const isSending = useLoading('finishingTaskNotDelivery');
  // Chosen once, when the task details screen is first shown.
  const [motivo, setMotivo] = useState(motivoInicial);
  return (
    <Modal
      visible={visible}
      title="Não entrega total da tarefa"
      closeModal={() => dispatch(hideInitNotDelivery())}
      busy={isSending}
    >
      <Picker
        label="Selecione o motivo da não entrega"
        title="Selecione o motivo da não entrega"
        data={reasonItems(motivos)}
        selectedValue={motivo}
        onValueChange={setMotivo}
      />
      <Button
        text={isSending ? SENDING : 'Confirmar'}
        disabled={isSending}
        style={styles.confirm}
        onPress={() => void dispatch(finishNotDelivery(tarefa, motivo))}
      />
    </Modal>
  );
}

function PartialNotDelivery({ tarefa }: { tarefa: Tarefa }) {
  const dispatch = useAppDispatch();
  const visible = useModal('modalInitPartialNotDelivery');
  const motivos = useMotivosNaoEntrega();
  const motivoInicial = useMotivoNaoEntrega();
  // The product list is shared through the store and is empty until something fills it; in that
  // case the product picker is left out altogether.
  const lista = useAppSelector(selectListaProdutosNotas) as ProdutoNota[];
  const isSending = useLoading('loadingPartialNotDelivery');
  const [motivo, setMotivo] = useState(motivoInicial);
  // Holds a `chaveUnicaProduto`, not a list index. The value 1 stands for the first product, both
  // here and in the reset below, so the keys in the list have to start at 1.
  const [chave, setChave] = useState(1);
  // Kept as text because the field must be able to hold half-typed input; the helpers in
  // `quantities` work on this text together with the product key.
  const [quantidade, setQuantidade] = useState('');

  // Each time it opens it starts over from the first product's remaining quantity.
  const [wasVisible, setWasVisible] = useState(false);
  // `wasVisible` begins as false rather than as `visible`, so a dialog that is already open on its
  // first render also goes through the reset. The reason is set again too, unlike in the total
  // dialog, where the last choice stays. The flag is updated first so that the repeated render
  // does not enter this block again.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) {
      setMotivo(motivoInicial);
      setChave(1);
      setQuantidade(getQuantidadeProduto(1, lista));
    }
  }

  // The quantity belongs to a product, so changing the product replaces it. Otherwise a number
  // typed for the previous product would be sent for the new one.
  const chooseProduct = (key: number) => {
    setChave(key);
    setQuantidade(getQuantidadeProduto(key, lista));
  };

  // The quantity passes through two helpers: `controlarQuantidade` at each keystroke, which also
  // gets the previous text, and `recalculateProductQuantity` when the field loses focus. Both use
  // updater functions, so the blur works on the latest text even if a keystroke has not been
  // rendered yet.
  return (
    <Modal
      visible={visible}
      title="Não entrega parcial da tarefa"
      closeModal={() => dispatch(hidePartialNotDelivery())}
      busy={isSending}
    >
      {lista.length > 0 ? (
        <Picker
          label="Selecione o produto"
          title="Selecione o produto"
          data={lista.map((p) => ({ label: p.descricao ?? '', value: p.chaveUnicaProduto }))}
          selectedValue={chave}
          onValueChange={chooseProduct}
        />
      ) : null}
      <AppText preset="bold" style={styles.label}>
        {' Quantidade não entregue'}
      </AppText>
      <Input
        placeholder="Informe a quantidade do produto "
        keyboardType="numeric"
        maxLength={10}
        value={quantidade}
        onChangeText={(text) =>
          setQuantidade((previous) => controlarQuantidade(text, previous, chave, lista))
        }
        onBlur={() => setQuantidade((text) => recalculateProductQuantity(text, chave, lista))}
      />
      {motivos.length > 0 ? (
        <View style={styles.reason}>
          <Picker
            label="Selecione o motivo"
            title="Selecione o motivo"
            data={reasonItems(motivos)}
            selectedValue={motivo}
            onValueChange={setMotivo}
          />
        </View>
      ) : null}
      <Button
        text={isSending ? SENDING : 'Confirmar'}
        disabled={isSending}
        style={styles.confirm}
        onPress={() =>
          void dispatch(finishPartialNotDelivery(tarefa, lista, chave, quantidade, motivo))
        }
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: Spacing.md },
  label: { marginTop: Spacing.md, marginBottom: Spacing.xs },
  reason: { marginTop: Spacing.md },
  confirm: { marginTop: Spacing.lg, minHeight: 48 },
});
