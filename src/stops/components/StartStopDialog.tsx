import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { action } from '../../core/action';
import { formatTime } from '../../core/dates';
import { useAppDispatch, useLoading } from '../../core/hooks';
import { ports } from '../../platform';
import { Button } from '../../widgets/Button';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { SET_OBSERVATION } from '../actionTypes';
import { useStop } from '../hooks';
import { initStop } from '../operations';

import { StopDetails } from './StopDetails';

export const START_MAY_BE_ON_SERVER = (at: number) =>
  `O início de uma parada às ${formatTime(new Date(at))} pode ter chegado ao servidor sem que a ` +
  'resposta chegasse ao aparelho. Iniciar outra pode registrar a parada duas vezes.' +
  '\nDeseja iniciar mesmo assim?';

/** Reason and observation of a stop about to start; the task list shows the start's overlay. */
export function StartStopDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const cancel = () => {
    // The reason chosen stays for the next start; the observation does not.
    dispatch(action(SET_OBSERVATION, ''));
    onClose();
  };
  const startSentAt = useStop().startSentAt;
  const initing = useLoading('initingStop');
  // A second press on a dialog that is closing asks nothing more.
  const asking = useRef(false);
  const start = () => {
    onClose();
    // A second press while the first start runs: that start's own mark is no reason to ask.
    if (initing || asking.current) return;
    // The server has no way to tell the phone about a start whose answer was lost: the driver
    // decides, knowing it may be there already.
    if (startSentAt === undefined) {
      void dispatch(initStop());
      return;
    }
    asking.current = true;
    ports().alerts.alert(
      'Atenção!',
      START_MAY_BE_ON_SERVER(startSentAt),
      [
        {
          text: 'Cancelar',
          style: 'cancel',
          onPress: () => {
            asking.current = false;
          },
        },
        {
          text: 'Iniciar mesmo assim',
          onPress: () => {
            asking.current = false;
            void dispatch(initStop());
          },
        },
      ],
      { cancelable: false },
    );
  };
  return (
    <Modal visible={visible} title="Iniciar parada" closeModal={onClose}>
      <StopDetails />
      <View style={styles.buttons}>
        <Button text="Cancelar" light block onPress={cancel} />
        <Button text="Iniciar" block onPress={start} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.lg },
});
