/*
 * Draws the bar of buttons under a task and turns each press into a store operation. `footerCase`
 * picks one case from the task, the cancel setting and whether there is a current load; the switch
 * only maps that case to buttons. Every undo goes through a yes/no question first, while
 * completing a task dispatches directly. For deliveries, two further choices are made at press
 * time: which not-delivered flow to open, and whether receiver data must be taken before
 * finishing.
 */
import { StyleSheet, View } from 'react-native';

import { deleteActivity } from '../../activities/operations';
import { useAppDispatch, useSettingsFeatures } from '../../core/hooks';
import type { NotaFiscal, Tarefa } from '../../core/records';
import { TIPO_CARGA_PADRAO, tiposTarefa } from '../../core/records';
import { useCurrentCargaId } from '../../loads/hooks';
import { useImagens } from '../../photos/hooks';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { Spacing } from '../../widgets/theme';
import { finishTaskDelivery, initChoiceNotDelivery } from '../actions';
import {
  cancelFinishAtividade,
  cancelColeta,
  cancelDeliveryMade,
  cancelTaskNotDelivery,
} from '../cancellations';
import { asksReceiverData } from '../common';
import { finishAtividade, finishColeta } from '../completion';
import { finishEntrega } from '../delivery';
import { footerCase, imagesOf } from '../taskRules';

import { askYesNo } from './confirm';

export type TaskFooterProps = {
  cargaId: number;
  tipoCarga: string | null | undefined;
  receiverCode: string;
  tarefa: Tarefa;
  notas: readonly NotaFiscal[];
  /** opens the second-generation "Não entrega" dialog */
  openNotDeliveryV2: () => void;
};

/**
 * Both the name and the document must be filled in; an empty string counts as missing, just like
 * an absent `dadosRecebedor`.
 */
const hasReceiverData = (tarefa: Tarefa) =>
  Boolean(tarefa.dadosRecebedor?.quemRecebeu && tarefa.dadosRecebedor?.documentoRecebedor);

/** The task's one way forward: complete it, register what was not delivered, or undo. */
export function TaskFooter({
  cargaId,
  tipoCarga,
  receiverCode,
  tarefa,
  notas,
  openNotDeliveryV2,
}: TaskFooterProps) {
  const dispatch = useAppDispatch();
  const allowCancelDelivery = useSettingsFeatures().allowCancelDelivery;
  // Compared with null rather than tested for truth, so a load id of 0 would still allow the
  // actions.
  const actionsAllowed = useCurrentCargaId() != null;
  const imagens = useImagens();
  const footer = footerCase(tarefa, { allowCancelDelivery, actionsAllowed });
  const { ordem, tipo } = tarefa;

  // Evaluated on each render. `actionButtons` can be called from here although it is written
  // below, because function declarations are hoisted.
  const buttons = (() => {
    switch (footer.kind) {
      case 'cancelNotDelivery':
        return (
          <Button
            text="Cancelar não entrega"
            block
            onPress={() =>
              askYesNo(
                'Atenção',
                'Tem certeza que deseja cancelar essa não entrega?',
                () => void dispatch(cancelTaskNotDelivery(tarefa)),
              )
            }
          />
        );
      case 'cancelColeta':
        return (
          <Button
            text="Cancelar coleta"
            block
            onPress={() =>
              askYesNo(
                'Atenção',
                'Tem certeza que deseja cancelar essa coleta?',
                () => void dispatch(cancelColeta(ordem, tipo)),
              )
            }
          />
        );
      case 'cancelEntrega': {
        // One image on one invoice is enough to change the question. Only the wording depends on
        // it; the operation dispatched on "SIM" is the same.
        const hasImages = notas.some((nota) => imagesOf(imagens, nota).length > 0);
        const message = hasImages
          ? 'Esta entrega possui imagens. Deseja realmente cancelar?'
          : 'Tem certeza que deseja cancelar essa entrega?';
        return (
          <Button
            text="Cancelar entrega"
            block
            onPress={() =>
              askYesNo('Atenção', message, () => void dispatch(cancelDeliveryMade(cargaId, tarefa)))
            }
          />
        );
      }
      case 'cancelAtividade': {
        // `isDelete` picks the button text, the verb of the question and the operation, so the
        // three have to stay in step.
        const verb = footer.isDelete ? 'excluir' : 'cancelar';
        return (
          <Button
            text={footer.isDelete ? 'Excluir atividade' : 'Cancelar atividade'}
            block
            onPress={() =>
              askYesNo('Atenção', `Tem certeza que deseja ${verb} essa atividade?`, () => {
                // Deleting hands over the whole task, while cancelling identifies the activity by
                // load, activity code, order and type.
                if (footer.isDelete) void dispatch(deleteActivity(tarefa));
                else void dispatch(cancelFinishAtividade(cargaId, tarefa.codigoAtiv, ordem, tipo));
              })
            }
          />
        );
      }
      case 'actions':
        return actionButtons();
      case 'none':
        return null;
    }
  })();

  function actionButtons() {
    if (tipo === tiposTarefa.COLETA) {
      return (
        <Button text="Concluir" block onPress={() => void dispatch(finishColeta(ordem, tipo))} />
      );
    }
    if (tipo === tiposTarefa.ATIVIDADE) {
      return (
        <Button
          text="Concluir Atividade"
          block
          onPress={() => void dispatch(finishAtividade(tarefa.codigoAtiv, ordem, tipo))}
        />
      );
    }
    // Either condition is enough: loads of the default type offer "Não entrega" even with
    // `allowCancelDelivery` off.
    const canNotDeliver = allowCancelDelivery || tipoCarga === TIPO_CARGA_PADRAO;
    const notDeliver = () => {
      // Two or more documents open the dialog owned by the parent; one, none or a missing list
      // goes through the store's choice instead.
      if ((tarefa.documentos ?? []).length > 1) openNotDeliveryV2();
      else dispatch(initChoiceNotDelivery());
    };
    const complete = () => {
      // When the receiver's data is asked for and incomplete, this press does not register the
      // delivery. Once the data is stored on the task, passing order and type is enough, because
      // `finishEntrega` fills in the receiver from there.
      if (asksReceiverData(receiverCode) && !hasReceiverData(tarefa)) {
        dispatch(finishTaskDelivery());
      } else {
        void dispatch(finishEntrega({ ordem, tipo }));
      }
    };
    return (
      <>
        {canNotDeliver ? <Button text="Não entrega" block darkGray onPress={notDeliver} /> : null}
        <Button text="Concluir entrega" block onPress={complete} />
      </>
    );
  }

  // Returning early keeps an empty bar, with its padding and top border, off the screen.
  if (buttons === null) return null;
  return <View style={styles.footer}>{buttons}</View>;
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    gap: Spacing.md,
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
});
