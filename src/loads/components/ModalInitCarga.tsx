import { useAppDispatch, useLoading, useModal } from '../../core/hooks';
import { useKmInicial } from '../hooks';
import { hideInitCarga, kmInicialChanged, submitInitCarga } from '../initCarga';

import { KmDialog } from './KmDialog';

/**
 * The start dialog for the load in `modalInitCarga`. The home screen hides the task list's back
 * control after the start (the list becomes the only screen); the task list itself does not.
 */
export function ModalInitCarga({ hideBackButtonAfterInit }: { hideBackButtonAfterInit: boolean }) {
  const dispatch = useAppDispatch();
  const cargaId = useModal('modalInitCarga');
  const kminicial = useKmInicial();
  const busy = useLoading('loadingInitCarga');
  return (
    <KmDialog
      visible={cargaId !== 0}
      title={`Iniciar carga ${cargaId}`}
      placeholder="Informe a km inicial"
      buttonText="Iniciar Carga"
      busyText="Iniciando..."
      busy={busy}
      km={kminicial}
      onChangeKm={(typed) => dispatch(kmInicialChanged(typed))}
      onSubmit={() => dispatch(submitInitCarga(hideBackButtonAfterInit))}
      onClose={() => dispatch(hideInitCarga())}
    />
  );
}
