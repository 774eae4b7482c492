import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { action } from '../../core/action';
import type { AppDispatch } from '../../core/store';
import { Button } from '../../widgets/Button';
import { Modal } from '../../widgets/Modal';
import { Spacing } from '../../widgets/theme';
import { SET_OBSERVATION } from '../actionTypes';
import { initStop } from '../operations';
import { StopDetails } from './StopDetails';

/** Reason and observation of a stop about to start; the task list shows the start's overlay. */
export function StartStopDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const cancel = () => {
    // The reason chosen stays for the next start; the observation does not.
    dispatch(action(SET_OBSERVATION, ''));
    onClose();
  };
  const start = () => {
    void dispatch(initStop());
    onClose();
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
