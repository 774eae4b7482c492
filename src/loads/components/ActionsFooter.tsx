/*
 * Draws one button under the task list and turns its press into the operation that fits the load.
 * `footerButton` derives the button's text, enabled state and kind from the view it is given, and
 * the press handler switches on that kind. The km values come from the store, not from the props.
 */
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/hooks';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { Spacing } from '../../widgets/theme';
import { finishCarga, showFinishCarga } from '../finishCarga';
import { useKmFinal, useKmInicial } from '../hooks';
import { showInitCarga } from '../initCarga';
import { footerButton, type LoadView } from '../taskRows';

/** The task list's one command for the load's state: start, finish or synchronise. */
export function ActionsFooter({ cargaId, view }: { cargaId: number; view: LoadView }) {
  const dispatch = useAppDispatch();
  const kminicial = useKmInicial();
  const kmfinal = useKmFinal();
  const button = footerButton(view);
  const press = () => {
    switch (button.kind) {
      case 'init':
        void dispatch(showInitCarga(cargaId, view.tipo));
        return;
      case 'finish':
        // A start km such as '1200' opens the dialog that asks for the final km; with '' the load
        // is finished at once and no km is passed. The comparison is with text, so '0' opens the
        // dialog too.
        if (kminicial !== '') dispatch(showFinishCarga());
        else void dispatch(finishCarga(cargaId, undefined, view.tipo));
        return;
      case 'sync':
        // The km typed at the offline finish goes with it.
        void dispatch(finishCarga(cargaId, kmfinal, view.tipo));
        return;
    }
  };
  return (
    <View style={styles.footer}>
      <Button text={button.text} block disabled={!button.enabled} onPress={press} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    padding: Spacing.md,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
});
