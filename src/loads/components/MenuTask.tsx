/*
 * Builds the task list's menu from the load's state and binds its items to their operations.
 * `menuView` describes the load, the cancel refusal narrows that description, and `taskMenuItems`
 * turns it into labelled items whose ids look up their handler in `run`. The log items and their
 * overlay come from a separate hook.
 */
import { memo } from 'react';

import { useAppDispatch, useAppSelector, useSettingsFeatures } from '../../core/hooks';
import { useLogItems } from '../../core/menus/logItems';
import { DEBUG_COORDS } from '../../location/coordsCache';
import { ports } from '../../platform';
import { Menu, type MenuAction } from '../../widgets/Menu';
import { cancelCarga, cancelCargaRefusal, finishCarga, showFinishCarga } from '../finishCarga';
import { useCarga, useCurrentCargaId, useKmInicial } from '../hooks';
import { showInitCarga } from '../initCarga';
import { menuView, synchronizeLoad, taskMenuItems, type TaskMenuItemId } from '../taskMenu';

export type MenuTaskProps = {
  cargaId: number | null | undefined;
  /** the build's coordinate log switch; off in the delivered app */
  debugCoords?: boolean;
};

/** The task list's menu: start, cancel, finish and synchronise the load, and the coordinate log. */
export const MenuTask = memo(function MenuTask({
  cargaId,
  debugCoords = DEBUG_COORDS,
}: MenuTaskProps) {
  const dispatch = useAppDispatch();
  const carga = useCarga(cargaId);
  const geolocation = useSettingsFeatures().geolocation;
  const kminicial = useKmInicial();
  const logs = useLogItems();
  const currentCargaId = useCurrentCargaId();
  // Without a load the operations and the refusal check get 0, while `useCarga` above is given the
  // missing id itself.
  const codigo = cargaId ?? 0;
  // A delivery waiting in the offline queue counts as done: the cancel would throw it away.
  const isCancelRefused = useAppSelector((s) => cancelCargaRefusal(s, codigo) !== null);
  const loaded = menuView(carga, currentCargaId);
  // The refusal can only take the cancel away: a load that is not cancellable stays so, and a
  // cancellable one loses it when a refusal is returned.
  const view = { ...loaded, cancellable: loaded.cancellable && !isCancelRefused };

  // Typed as a full `Record`, so a new item id without a handler here fails the type check instead
  // of giving a dead menu entry.
  const run: Record<TaskMenuItemId, () => void> = {
    init: () => void dispatch(showInitCarga(codigo, view.tipo)),
    cancel: () => void dispatch(cancelCarga(codigo, true, view.tipo)),
    finish: () =>
      kminicial !== ''
        ? dispatch(showFinishCarga())
        : void dispatch(finishCarga(codigo, undefined, view.tipo)),
    sync: () => void dispatch(synchronizeLoad()),
    coordsLog: () => ports().navigation.navigate('coordsLog'),
  };
  // The load's own items come first and the log items follow, in the order their hook returns
  // them.
  const actions: MenuAction[] = [
    ...taskMenuItems(view, { geolocation, debugCoords }).map((item) => ({
      label: item.label,
      disabled: item.disabled,
      action: run[item.id],
    })),
    ...logs.items,
  ];
  return (
    <>
      <Menu index="task" actions={actions} accessibilityLabel="Abrir menu da carga" />
      {logs.overlay}
    </>
  );
});
