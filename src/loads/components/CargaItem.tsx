/*
 * Draws a load's card, with a body that opens its tasks and an icon that starts, resumes, finishes
 * or cancels it. The card is given only the load's code and reads the record, the current load's
 * id and the start km from the store. `cargaAction` turns the record and that id into one kind,
 * which picks both the icon and the operation, so the two cannot disagree.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../../core/hooks';
import { ports } from '../../platform';
import { afterPaintThen } from '../../platform/afterPaint';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { IconButton } from '../../widgets/IconButton';
import { Radius, Shadow, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { askCancelCarga, finishCarga, showFinishCarga } from '../finishCarga';
import { useCarga, useCurrentCargaId, useKmInicial } from '../hooks';
import { showInitCarga } from '../initCarga';
import { cargaAction, type CargaAction } from '../taskRows';

/**
 * `satisfies` makes the type checker demand an entry for each `CargaAction`, while `as const`
 * keeps the icon names as literals.
 */
const ICONS = {
  init: { icon: 'play', color: Colors.lightBlue, label: 'Iniciar carga' },
  resume: { icon: 'play', color: Colors.lightBlue, label: 'Retomar carga' },
  finish: { icon: 'check', color: Colors.green, label: 'Finalizar carga' },
  cancel: { icon: 'close', color: Colors.red, label: 'Cancelar carga' },
} as const satisfies Record<CargaAction, { icon: string; color: string; label: string }>;

/** One load of the home list: its code, task count and window, and the icon of what comes next. */
// Memoised: each card reads its own load from the store, so the list's redraws pass it by.
export const CargaItem = memo(function CargaItem({ codigo }: { codigo: number }) {
  // The hooks stand ahead of the early return below because React needs the same hooks in the same
  // order on each draw.
  const dispatch = useAppDispatch();
  const carga = useCarga(codigo);
  const kminicial = useKmInicial();
  const currentCargaId = useCurrentCargaId();
  // The load may be gone from the store while its card is still mounted; a code of 0 draws nothing
  // either.
  if (!carga || !carga.codigo) return null;

  // A load whose tasks are not a list counts as having none and shows '00'.
  const tarefas = Array.isArray(carga.tarefas) ? carga.tarefas : [];
  // Pads to two digits at least: 7 tasks read '07', 12 read '12' and 120 stay '120'.
  const count = String(tarefas.length).padStart(2, '0');
  // Trimmed only to decide whether the line is drawn: a window of blanks counts as absent, but a
  // real one is shown as it was received.
  const periodo = typeof carga.periodoEntrega === 'string' ? carga.periodoEntrega.trim() : '';
  const kind = cargaAction(carga, currentCargaId);
  const look = ICONS[kind];
  // What is left after start, resume and cancel is the finish, which asks for the final km only if
  // a start km is held; otherwise it finishes directly without one.
  const act = () => {
    if (kind === 'init' || kind === 'resume') void dispatch(showInitCarga(codigo, carga.tipo));
    else if (kind === 'cancel') void dispatch(askCancelCarga(codigo, carga.tipo));
    else if (kminicial !== '') dispatch(showFinishCarga());
    else void dispatch(finishCarga(codigo, undefined, carga.tipo));
  };

  return (
    <View style={styles.card}>
      <Touchable
        accessibilityLabel={`Carga ${codigo}, tarefas: ${count}`}
        accessibilityHint="Abre as tarefas da carga"
        // The list is drawn after the press's feedback is painted.
        onPress={() =>
          afterPaintThen(() => ports().navigation.navigate('task', { cargaId: codigo }))
        }
        style={styles.body}
      >
        <AppText preset="heading" color="black">
          {String(carga.codigo)}
        </AppText>
        <AppText>{`Tarefas: ${count}`}</AppText>
        {periodo !== '' ? <AppText>{`Período entrega: ${carga.periodoEntrega}`}</AppText> : null}
      </Touchable>
      <IconButton
        type="MaterialCommunityIcons"
        icon={look.icon}
        color={look.color}
        size={34}
        accessibilityLabel={`${look.label} ${codigo}`}
        onPress={act}
        style={styles.action}
      />
    </View>
  );
});

/**
 * `Shadow.raised` comes last, so its values win over any same-named ones above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
    ...Shadow.raised,
  },
  body: {
    flex: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    justifyContent: 'center',
    gap: Spacing.xxs,
  },
  action: { width: 64, height: 64 },
});
