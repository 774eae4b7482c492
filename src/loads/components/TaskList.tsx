import { useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { Carga, Tarefa } from '../../core/records';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Spacing } from '../../widgets/theme';
import { taskAppearance, taskSections, verifyNotDelivery } from '../taskRows';
import { TaskItem } from './TaskItem';

export type TaskListProps = {
  carga: Carga;
  loadStatus: string;
  now: Date;
  showSyncTime: boolean;
  /** room kept free under the last row for the floating buttons */
  bottomInset: number;
};

type Section = { title: string; data: Tarefa[] };

/** The load's tasks, open ones first, each section numbered from 1. */
export function TaskList({ carga, loadStatus, now, showSyncTime, bottomInset }: TaskListProps) {
  const { sections, notDelivered } = useMemo(() => {
    const tarefas = Array.isArray(carga.tarefas) ? carga.tarefas : [];
    const { open, completed } = taskSections(tarefas);
    const all: Section[] = [
      { title: 'Tarefas abertas', data: open },
      { title: 'Tarefas concluídas', data: completed },
    ];
    return {
      sections: all.filter((s) => s.data.length > 0),
      notDelivered: verifyNotDelivery(completed, carga.notasFiscais),
    };
  }, [carga]);

  return (
    <SectionList
      sections={sections}
      keyExtractor={(t, i) => `${t.tipo}-${t.ordem}-${i}`}
      renderSectionHeader={({ section }) => (
        <AppText preset="bold" color="black" accessibilityRole="header" style={styles.section}>
          {section.title}
        </AppText>
      )}
      renderItem={({ item, index }) => (
        <TaskItem
          tarefa={item}
          index={index}
          appearance={taskAppearance(item, { loadStatus, now, notDelivered })}
          showSyncTime={showSyncTime}
          onPress={() =>
            ports().navigation.navigate('taskDetails', {
              ordem: item.ordem,
              tipo: item.tipo,
              cargaId: carga.codigo,
              index,
            })
          }
        />
      )}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      // A footer of its own rather than the content's padding, which the browser build's list
      // does not scroll into: the last row's time and checks end above the floating buttons.
      ListFooterComponent={<View style={{ height: bottomInset }} testID="espaco-botoes" />}
    />
  );
}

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
