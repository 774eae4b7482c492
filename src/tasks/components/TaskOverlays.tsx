import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Loading } from '../../widgets/Loading';
import {
  selectCancelingAtividade,
  selectCancelingColeta,
  selectCancelingEntrega,
  selectCancelingTaskNotDelivery,
  selectConcludingEntrega,
  selectDeletingActivity,
  selectFinishingTaskNotDelivery,
} from '../selectors';

const OVERLAYS: readonly { select: (s: RootState) => boolean; text: string }[] = [
  { select: selectConcludingEntrega, text: 'Concluindo entrega...' },
  { select: selectCancelingColeta, text: 'Cancelando coleta...' },
  { select: selectCancelingTaskNotDelivery, text: 'Cancelando não entrega...' },
  { select: selectCancelingEntrega, text: 'Cancelando entrega...' },
  { select: selectCancelingAtividade, text: 'Cancelando atividade...' },
  { select: selectDeletingActivity, text: 'Excluindo atividade...' },
  { select: selectFinishingTaskNotDelivery, text: 'Finalizando não entrega...' },
];

function Overlay({ select, text }: (typeof OVERLAYS)[number]) {
  const visible = useSelector(select);
  return <Loading visible={visible} text={text} />;
}

/** The busy overlays of the task operations, each up while its work runs. */
export function TaskOverlays() {
  return (
    <>
      {OVERLAYS.map((o) => (
        <Overlay key={o.text} {...o} />
      ))}
    </>
  );
}
