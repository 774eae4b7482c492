import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import type { Carga, Tarefa } from '../../core/records';
import { ports } from '../../platform';
import { afterPaintThen } from '../../platform/afterPaint';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Spacing } from '../../widgets/theme';
import { taskAppearance, taskSections, verifyNotDelivery, type TaskAppearance } from '../taskRows';

import { TaskItem } from './TaskItem';

export type TaskListProps = {
  carga: Carga;
  loadStatus: string;
  now: Date;
  showSyncTime: boolean;
  /** room kept free under the last row for the floating buttons */
  bottomInset: number;
  /** told of every row drawn: lets a test see how much one change of the load redraws */
  onRowDraw?: (tarefa: Tarefa) => void;
};

type Row = { key: string; tarefa: Tarefa; appearance: TaskAppearance };
type Section = { title: string; data: Row[] };

/**
 * A task's key stays with the task when it moves between sections, so its row is kept, not
 * drawn anew; a task the server sent twice gets a suffix rather than a clash.
 */
function keyer(): (t: Tarefa) => string {
  const seen = new Map<string, number>();
  return (t) => {
    const base = `${t?.tipo}-${t?.ordem}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  };
}

const keyOf = (row: Row) => row.key;

function SectionTitle({ section }: { section: Section }) {
  return (
    <AppText preset="bold" color="black" accessibilityRole="header" style={styles.section}>
      {section.title}
    </AppText>
  );
}

const renderSectionHeader = ({ section }: { section: Section }) => (
  <SectionTitle section={section} />
);

/**
 * The load's tasks, open ones first, each section numbered from 1. A change of one task, or a
 * new minute of the clock, draws again only the rows whose look changed: the rows are memoised
 * and their inputs are kept stable.
 */
export const TaskList = memo(function TaskList({
  carga,
  loadStatus,
  now,
  showSyncTime,
  bottomInset,
  onRowDraw,
}: TaskListProps) {
  const split = useMemo(() => {
    const { open, completed } = taskSections(Array.isArray(carga.tarefas) ? carga.tarefas : []);
    return { open, completed, notDelivered: verifyNotDelivery(completed, carga.notasFiscais) };
  }, [carga.tarefas, carga.notasFiscais]);

  // Cheap per task; the rows themselves compare the result by value before drawing again.
  const sections = useMemo(() => {
    const context = { loadStatus, now, notDelivered: split.notDelivered };
    const key = keyer();
    const rows = (tarefas: Tarefa[]): Row[] =>
      tarefas.map((tarefa) => ({
        key: key(tarefa),
        tarefa,
        appearance: taskAppearance(tarefa, context),
      }));
    const all: Section[] = [
      { title: 'Tarefas abertas', data: rows(split.open) },
      { title: 'Tarefas concluídas', data: rows(split.completed) },
    ];
    return all.filter((s) => s.data.length > 0);
  }, [split, loadStatus, now]);

  const cargaId = carga.codigo;
  const open = useCallback(
    // The details are drawn after the press's feedback is painted.
    (tarefa: Tarefa, index: number) =>
      afterPaintThen(() =>
        ports().navigation.navigate('taskDetails', {
          ordem: tarefa.ordem,
          tipo: tarefa.tipo,
          cargaId,
          index,
        }),
      ),
    [cargaId],
  );

  const renderItem = useCallback<SectionListRenderItem<Row, Section>>(
    ({ item, index }) => (
      <TaskItem
        tarefa={item.tarefa}
        index={index}
        appearance={item.appearance}
        showSyncTime={showSyncTime}
        onOpen={open}
        onDraw={onRowDraw}
      />
    ),
    [showSyncTime, open, onRowDraw],
  );

  // A footer of its own rather than the content's padding, which the browser build's list does
  // not scroll into: the last row's time and checks end above the floating buttons.
  const footer = useMemo(
    () => <View style={{ height: bottomInset }} testID="espaco-botoes" />,
    [bottomInset],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderSectionHeader={renderSectionHeader}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      ListFooterComponent={footer}
      windowSize={WINDOW_SCREENS}
    />
  );
});

// How many screens of rows the list keeps drawn around the one shown. The list's own default
// (21) kept some 150 rows of a big load drawn, and each batch that grew the window drew every
// row's frame again: in the browser at 4× slower CPU those batches ran on for well over a second
// after the list opened, under the driver's next press.
const WINDOW_SCREENS = 7;

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
    textTransform: 'uppercase',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray },
});
