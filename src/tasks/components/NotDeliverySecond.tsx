/*
 * Registers non-deliveries for a task with several invoices: all of them, some of them, or a
 * quantity of one product. The first dialog asks for the reason and the way; the other two collect
 * invoices or a product and dispatch the matching action. The `open` value and the reason come
 * from the parent as props, so moving on is a matter of calling `setOpen`. The choices themselves
 * are local to each dialog, which stays mounted while hidden, and are cleared after confirming or
 * by the picker's close icon.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../api/report';
import { useAppDispatch } from '../../core/hooks';
import type { NotaFiscal, Tarefa } from '../../core/records';
import { useMotivosNaoEntrega } from '../../loads/hooks';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { Input } from '../../widgets/Input';
import { Modal } from '../../widgets/Modal';
import { Picker } from '../../widgets/Picker';
import { Radius, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { formatNota } from '../documents';
import {
  finishNotDelivery,
  finishNotDeliverySomeInvoices,
  finishPartialNotDeliveryV2,
} from '../notDelivery';
import { applyQuantityRule, filterTyped, type ChosenProductV2 } from '../quantities';
import {
  getFormattedInvoiceList,
  invoicesOffered,
  notDeliveryWays,
  type ProductRow,
} from '../taskRules';

import { showConfirmationAlert } from './confirm';
import { InvoicePicker, ProductPicker } from './NotDeliveryPickers';

// The non-delivery dialogs of a task with several invoices. Which one is open and the reason
// chosen belong to the task details screen, so the reason stays between dialogs.

export type NotDeliveryDialog = 'moreThanOneInvoice' | 'chooseInvoices' | 'chooseProducts' | null;

/**
 * The three dialogs get this same set of props, though the two later ones only read the reason and
 * cannot change it.
 */
export type NotDeliverySecondProps = {
  tarefa: Tarefa;
  /** the task's invoices not yet registered as not delivered */
  notas: readonly NotaFiscal[];
  /**
   * A single value instead of one flag per dialog, so no two of the three can be open together;
   * null closes them all.
   */
  open: NotDeliveryDialog;
  setOpen: (dialog: NotDeliveryDialog) => void;
  /**
   * Code of the chosen reason. 0 means that none is chosen, because the check in `needsReason` is
   * for a falsy value.
   */
  motivo: number;
  setMotivo: (motivo: number) => void;
};

const alertAttention = (message: string) => showAlert('Atenção!', message);

export function NotDeliverySecond(props: NotDeliverySecondProps) {
  return (
    <>
      <NotDeliveryV2 {...props} />
      <ChooseInvoices {...props} />
      <ChooseProducts {...props} />
    </>
  );
}

function NotDeliveryV2({
  tarefa,
  notas,
  open,
  setOpen,
  motivo,
  setMotivo,
}: NotDeliverySecondProps) {
  const dispatch = useAppDispatch();
  const motivos = useMotivosNaoEntrega();
  // Says which of the three ways still make sense for the invoices left; each one true adds a
  // button below.
  const ways = notDeliveryWays(tarefa, notas);
  const close = () => setOpen(null);
  // Wraps a step so that it runs only once a reason is chosen, and returns the press handler. With
  // `motivo` 0 the driver gets the alert and stays in this dialog; with 5 `goOn` runs. The two
  // later dialogs depend on this check, as they pass the reason on without testing it again.
  const needsReason = (goOn: () => void) => () => {
    if (!motivo) alertAttention('Escolha um motivo para não entrega.');
    else goOn();
  };
  // The reason is checked first, then confirmation is asked. Dispatching and closing both sit in
  // the confirmation's callback, so this dialog stays open until that callback runs.
  const allInvoices = needsReason(() =>
    showConfirmationAlert('Confirma a não entrega de todas as notas?', () => {
      void dispatch(finishNotDelivery(tarefa, motivo));
      close();
    }),
  );
  // Every invoice left was not delivered line by line: "Concluir" registers those invoices as
  // not delivered, which completes the task. All of the task's invoices would be refused, since
  // the server already holds the ones not delivered one by one.
  const finishRemaining = needsReason(() =>
    showConfirmationAlert('Confirma a não entrega de todas as notas?', () => {
      // The spread makes a fresh mutable array out of the readonly prop, so the action does not
      // receive the parent's own list.
      void dispatch(finishNotDeliverySomeInvoices(tarefa, motivo, [...notas]));
      close();
    }),
  );
  // When no way is left the dialog changes its purpose: the type buttons give way to a message and
  // "Concluir".
  const isAnyOffered = ways.all || ways.invoices || ways.products;
  const reasonPicker =
    motivos.length > 0 ? (
      <>
        <AppText preset="bold">Escolha um motivo</AppText>
        <Picker
          title="Escolha um motivo"
          data={motivos.map((m) => ({ label: m.descricao, value: m.codigo }))}
          selectedValue={motivo}
          onValueChange={setMotivo}
        />
      </>
    ) : null;
  // Choosing invoices or products sets `open` to another value, which hides this dialog without a
  // call to `close`. In the final state "Concluir" depends on what is left: with 2 invoices
  // remaining it registers those 2, and with none it registers the whole task.
  return (
    <Modal visible={open === 'moreThanOneInvoice'} title="Não entrega" closeModal={close}>
      {isAnyOffered ? (
        <>
          {reasonPicker}
          <AppText preset="bold" style={styles.label}>
            Escolha um tipo
          </AppText>
          <View style={styles.buttons}>
            {ways.all ? <Button text="Todas as notas" onPress={allInvoices} /> : null}
            {ways.invoices ? (
              <Button
                text="Escolher notas"
                onPress={needsReason(() => setOpen('chooseInvoices'))}
              />
            ) : null}
            {ways.products ? (
              <Button
                text="Escolher produtos"
                onPress={needsReason(() => setOpen('chooseProducts'))}
              />
            ) : null}
          </View>
        </>
      ) : (
        <>
          {reasonPicker}
          <AppText preset="bold" style={styles.label}>
            Todas as notas foram não entregues
          </AppText>
          <Button
            text="Concluir"
            onPress={notas.length > 0 ? finishRemaining : allInvoices}
            style={styles.confirm}
          />
        </>
      )}
    </Modal>
  );
}

function ChooseInvoices({ tarefa, notas, open, setOpen, motivo }: NotDeliverySecondProps) {
  const dispatch = useAppDispatch();
  // Only codes are stored; the invoices themselves are looked up in each render.
  const [chosen, setChosen] = useState<number[]>([]);
  const [isPicking, setIsPicking] = useState(false);
  // May be shorter than `notas`. The picker shows just these, and the wording of the confirmation
  // depends on the difference.
  const offered = invoicesOffered(notas);
  // Filtering the offered list has two effects: a code whose invoice is no longer offered drops
  // out by itself, and the result follows the list's order rather than the order of tapping.
  // Tapping 7 and then 3 in a list of 3, 5, 7 gives 3, 7.
  const chosenNotas = offered.filter((n) => chosen.includes(n.codigo as number));
  const close = () => setOpen(null);
  const confirm = () => {
    if (chosenNotas.length === 0) {
      alertAttention('Selecione ao menos uma nota para fazer a não entrega.');
      return;
    }
    // "All" needs both conditions. With 3 invoices of which 2 are offered, choosing both still
    // asks about the selected ones, since the third is not included. Only the wording changes; the
    // action called is the same.
    const isAll = offered.length === notas.length && chosenNotas.length === offered.length;
    const message = isAll
      ? 'Confirma a não entrega de todas as notas?'
      : 'Confirma a não entrega das notas selecionadas?';
    // The callback keeps this array, so clearing `chosen` further down does not take the invoices
    // away from a confirmation given later.
    const picked = chosenNotas;
    showConfirmationAlert(
      message,
      () => void dispatch(finishNotDeliverySomeInvoices(tarefa, motivo, picked)),
    );
    setChosen([]);
    close();
  };
  // Adds the code if it is absent and removes it otherwise, so a code is never in the list twice.
  const toggle = (codigo: number) =>
    setChosen((list) =>
      list.includes(codigo) ? list.filter((c) => c !== codigo) : [...list, codigo],
    );
  // The picker is the dialog's sibling: a dialog inside a dialog keeps the browser's focus
  // in the inner one after it closed, and the fields below stop taking keys.
  return (
    <>
      <Modal visible={open === 'chooseInvoices'} title="Escolher notas" closeModal={close}>
        <ChoiceField
          text={
            chosenNotas.length > 0
              ? chosenNotas.map(formatNota).join(' e ')
              : 'Nenhuma nota foi selecionada'
          }
          onPress={() => setIsPicking(true)}
        />
        <Button text="Confirmar não entrega" onPress={confirm} style={styles.confirm} />
      </Modal>
      <InvoicePicker
        visible={isPicking}
        notas={offered}
        chosen={chosen}
        toggle={toggle}
        done={() => setIsPicking(false)}
        cancel={() => {
          // The close icon drops the entire choice, including invoices marked in an earlier visit
          // to the picker, while "OK" only hides it.
          setIsPicking(false);
          setChosen([]);
        }}
      />
    </>
  );
}

const NO_PRODUCT = null;

/**
 * Copies what the quantity rule and the registration need from the tapped row. The choice is then
 * independent of the list, which is built anew in each render. A missing quantity becomes 0, so
 * `toFixed` can be called on it later.
 */
const chosenFrom = (row: ProductRow): ChosenProductV2 => ({
  description: row.descricao,
  invoice: row.invoice,
  sequence: row.sequencia,
  quantity: row.quantidade ?? 0,
  acceptsFractional: row.aceitaFracionado,
  packagingQuantity: row.qtdeEmbalagem,
});

function ChooseProducts({ tarefa, notas, open, setOpen, motivo }: NotDeliverySecondProps) {
  const dispatch = useAppDispatch();
  const [product, setProduct] = useState<ChosenProductV2 | null>(NO_PRODUCT);
  // Text, as the driver types it. '0' is the resting value whenever no product is chosen.
  const [quantidade, setQuantidade] = useState('0');
  const [isPicking, setIsPicking] = useState(false);
  const sections = getFormattedInvoiceList(notas, tarefa.documentosNaoEntrega);
  const close = () => setOpen(null);

  /** The rule applied to the text; false (after its alert) when it cannot be used. */
  const applyRule = (): string | null => {
    // Without a product there is no rule to apply, so the text is returned as it is. That lets
    // `confirm` go on to its own message about choosing a product.
    if (!product) return quantidade;
    // The rule's text is written back to the field whether or not it passed, so the driver sees
    // what the rule made of the input. When refused, the result is null and its alert has already
    // been shown.
    const rule = applyQuantityRule(quantidade, product);
    setQuantidade(rule.text);
    if (rule.alert) alertAttention(rule.alert);
    return rule.ok ? rule.text : null;
  };

  const confirm = () => {
    // Applied again here although leaving the field does it too, because a press on the button
    // need not follow a blur. The returned text is used from here on, as `quantidade` still holds
    // the old value until the next render.
    const text = applyRule();
    // Stops without a message, since `applyRule` has given its own.
    if (text === null) return;
    if (!product) {
      alertAttention('Selecione um produto para prosseguir.');
      return;
    }
    if (text === '0') {
      alertAttention('A quantidade deve ser maior que zero.');
      return;
    }
    // The values go to the action before the reset below, and the dialog closes without waiting
    // for the outcome. Clearing product and quantity matters because the component stays mounted:
    // the next opening would otherwise start with the product just registered.
    void dispatch(finishPartialNotDeliveryV2(tarefa, product, text, motivo));
    close();
    setProduct(NO_PRODUCT);
    setQuantidade('0');
  };

  return (
    <>
      <Modal visible={open === 'chooseProducts'} title="Escolher produtos" closeModal={close}>
        <ChoiceField
          text={product?.description ?? 'Nenhum produto foi selecionado'}
          onPress={() => setIsPicking(true)}
        />
        <AppText preset="bold" style={styles.label}>
          Quantidade não entregue
        </AppText>
        <Input
          keyboardType="numeric"
          editable={product !== null}
          value={quantidade}
          onChangeText={(text) => setQuantidade(filterTyped(text, product?.acceptsFractional))}
          onBlur={() => void applyRule()}
          style={product === null && styles.disabled}
          accessibilityLabel="Quantidade não entregue"
        />
        <Button text="Confirmar não entrega" onPress={confirm} style={styles.confirm} />
      </Modal>
      <ProductPicker
        visible={isPicking}
        sections={sections}
        chosen={product}
        choose={(row) => {
          // Choosing a product fills in its full quantity, so the driver only has to lower it for
          // a partial refusal. A quantity of 3 appears as '3.00', and a missing one as '0.00'.
          const next = chosenFrom(row);
          setProduct(next);
          setQuantidade(next.quantity.toFixed(2));
        }}
        done={() => setIsPicking(false)}
        cancel={() => {
          // Product and quantity are reset together; with no product the quantity field is also
          // locked and shown in grey.
          setIsPicking(false);
          setProduct(NO_PRODUCT);
          setQuantidade('0');
        }}
      />
    </>
  );
}

/**
 * Looks like an input field but takes no typing: a tap opens the picker, and the text shows the
 * current choice or says that there is none.
 */
function ChoiceField({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Touchable style={styles.field} onPress={onPress}>
      <AppText>{text}</AppText>
    </Touchable>
  );
}

/**
 * `field` repeats the frame of an input for the tappable choice, and `disabled` greys the quantity
 * field while it cannot be edited.
 */
const styles = StyleSheet.create({
  label: { marginTop: Spacing.md, marginBottom: Spacing.xs },
  buttons: { gap: Spacing.md },
  confirm: { marginTop: Spacing.lg, minHeight: 48 },
  field: {
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: Radius.sm,
  },
  disabled: { backgroundColor: Colors.lightGray, color: Colors.mediumGray },
});
