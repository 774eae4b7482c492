import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../core/store';
import { hideFinishCarga, kmFinalChanged, submitFinishCarga } from '../finishCarga';
import { selectCurrentCargaId, selectKmFinal, selectModalFinishCarga } from '../selectors';
import { KmDialog } from './KmDialog';

/** The finish dialog of the current load, asking for the final km. */
export function ModalFinishCarga() {
  const dispatch = useDispatch<AppDispatch>();
  const visible = useSelector(selectModalFinishCarga);
  const cargaId = useSelector(selectCurrentCargaId);
  const kmfinal = useSelector(selectKmFinal);
  return (
    <KmDialog
      visible={visible}
      title={`Finalizar carga ${cargaId ?? ''}`}
      placeholder="Informe a km final"
      buttonText="Finalizar Carga"
      km={kmfinal}
      onChangeKm={(typed) => dispatch(kmFinalChanged(typed))}
      onSubmit={() => void dispatch(submitFinishCarga())}
      onClose={() => dispatch(hideFinishCarga())}
    />
  );
}
