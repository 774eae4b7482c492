/*
 * Builds the action list of the images screen from the route params, the store and the settings,
 * and renders nothing once the task is finished. Choosing an action either opens the camera with
 * the invoice or load keys, or starts the signature through finishTaskDelivery. Both proof actions
 * pass through stubCheck first, while product and load photos go straight to the camera.
 */
import { memo } from 'react';

import { useAppDispatch, useConfiguracoes, useSettingsFeatures } from '../../core/hooks';
import { useLogItems } from '../../core/menus/logItems';
import { existsCanhotoInNota, findCarga, findTask, getTaskDocs } from '../../core/queries';
import { TAREFA_FINALIZADA, tiposImagem, type Tarefa } from '../../core/records';
import type { SignedInParamList } from '../../core/routeParams';
import { useCargas } from '../../loads/hooks';
import { ports } from '../../platform';
import { finishTaskDelivery } from '../../tasks/actions';
import { Menu, type MenuAction } from '../../widgets/Menu';
import { useImagens } from '../hooks';

/**
 * With fotoInicial the menu is about the load and uses cargaId; otherwise the three invoice keys
 * and tarefa matter.
 */
export type MenuImagesParams = {
  empresa?: number;
  documento?: number;
  serie?: string;
  fotoInicial?: boolean;
  cargaId?: number;
  tarefa?: Tarefa;
};

/** Before a second proof of delivery for the invoice, the driver confirms the replacement. */
function stubCheck(hasProof: boolean, goOn: () => void) {
  // Without a proof the action runs at once. With one, only SIM runs it, and the alert cannot be
  // dismissed by tapping outside.
  if (!hasProof) {
    goOn();
    return;
  }
  ports().alerts.alert(
    'Atenção!',
    'Canhoto já vinculado, deseja substituí-lo?',
    [
      { text: 'NÃO', style: 'cancel' },
      { text: 'SIM', onPress: goOn },
    ],
    { cancelable: false },
  );
}

/** The images screen's menu: further photos of the invoice or the load, and the stub proofs. */
export const MenuImages = memo(function MenuImages({ params = {} }: { params?: MenuImagesParams }) {
  const dispatch = useAppDispatch();
  const imagens = useImagens();
  const cargas = useCargas();
  const { formaCanhoto } = useConfiguracoes();
  const { allowSignature } = useSettingsFeatures();
  const logs = useLogItems();

  const carga = findCarga(params.cargaId, cargas);
  const tarefa = params.tarefa;
  // The task in the params may be older than the one in the store, so it is looked up again. An
  // undefined ordem means it was not found, and the task from the params is used instead.
  const live = tarefa ? findTask({ carga, ordem: tarefa.ordem, tipo: tarefa.tipo }) : {};
  // A task finished in the store hides the menu even if the params still show it open. This return
  // must stay below the hooks, which React needs in the same order on each render.
  if ((live.ordem === undefined ? tarefa?.status : live.status) === TAREFA_FINALIZADA) return null;

  const keys = { empresa: params.empresa, documento: params.documento, serie: params.serie };
  // Only the three keys go into the camera's route params, not the whole invoice.
  const notas = getTaskDocs(carga, live.ordem === undefined ? tarefa : live).map((n) => ({
    empresa: n.empresa,
    documento: n.documento,
    serie: n.serie,
  }));
  const hasProof = imagens.some((img) => existsCanhotoInNota(img, keys));
  const navigate = (name: 'camera', to: SignedInParamList['camera']) =>
    ports().navigation.navigate(name, to);
  const signature: MenuAction = {
    label: 'Assinatura do canhoto',
    action: () => stubCheck(hasProof, () => dispatch(finishTaskDelivery({ isSignature: true }))),
  };
  const stubPhoto: MenuAction = {
    label: 'Foto do canhoto',
    action: () =>
      stubCheck(hasProof, () => navigate('camera', { ...keys, tipo: tiposImagem.CANHOTO, notas })),
  };

  // The signature needs both the setting and allowSignature. With 'Ambos' but no allowSignature
  // the menu offers the product photo and the stub photo; with 'Assinatura' alone, just the
  // product photo.
  const actions: MenuAction[] = params.fotoInicial
    ? [
        {
          label: 'Tirar foto da carga do caminhão',
          action: () =>
            navigate('camera', {
              cargaId: params.cargaId,
              fotoInicial: true,
              tipo: tiposImagem.CARGA,
            }),
        },
      ]
    : [
        {
          label: 'Foto do produto',
          action: () => navigate('camera', { ...keys, tipo: tiposImagem.FOTO, notas }),
        },
        ...((formaCanhoto === 'Assinatura' || formaCanhoto === 'Ambos') && allowSignature
          ? [signature]
          : []),
        ...(formaCanhoto === 'Foto' || formaCanhoto === 'Ambos' ? [stubPhoto] : []),
      ];

  return (
    <>
      <Menu
        index="images"
        icon="add"
        actions={[...actions, ...logs.items]}
        accessibilityLabel="Abrir menu"
      />
      {logs.overlay}
    </>
  );
});
