import { useAppDispatch, useAppSelector, useLoading, useModal } from '../../core/hooks';
import { hideFinishCarga, kmFinalChanged, submitFinishCarga } from '../finishCarga';
import { useCurrentCargaId, useKmFinal } from '../hooks';

import { KmDialog } from './KmDialog';

/** The finish dialog of the current load, asking for the final km. */
export function ModalFinishCarga() {
  const dispatch = useAppDispatch();
  const visible = useModal('modalFinishCarga');
  const cargaId = useCurrentCargaId();
  const kmfinal = useKmFinal();
  // The queued deliveries' photos go first, before the finish itself raises its indicator.
  const isUploading = useAppSelector((s) => s.cargaDetail.progress.processing);
  const busy = useLoading('finishingCarga') || isUploading;
  return (
    <KmDialog
      visible={visible}
      title={`Finalizar carga ${cargaId ?? ''}`}
      placeholder="Informe a km final"
      buttonText="Finalizar Carga"
      busyText="Finalizando..."
      busy={busy}
      km={kmfinal}
      onChangeKm={(typed) => dispatch(kmFinalChanged(typed))}
      onSubmit={() => dispatch(submitFinishCarga())}
      onClose={() => dispatch(hideFinishCarga())}
    />
  );
}
