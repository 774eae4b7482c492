/*
 * Lists the loads held in the store, one card each, under an optional header. Rows hand their card
 * the load's code alone, and the card looks up the rest itself.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Carga } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Spacing } from '../../widgets/theme';
import { useCargas, useIsCargaBusy } from '../hooks';

import { CargaItem } from './CargaItem';

/**
 * Code 15 gives the key '15'; a load without a code at index 2 gives 'sem-codigo-2', so several
 * such loads still get different keys.
 */
const keyOf = (carga: Carga, index: number) => String(carga?.codigo ?? `sem-codigo-${index}`);

/**
 * An entry without a numeric code gets no card, since the card could not find its load.
 */
const renderCarga: ListRenderItem<Carga> = ({ item }) =>
  typeof item?.codigo === 'number' ? <CargaItem codigo={item.codigo} /> : null;

/** The day's loads in the order the server sent them. */
export function CargaList({ header }: { header?: ReactElement }) {
  const cargas = useCargas();
  const busy = useIsCargaBusy();
  return (
    <FlatList
      data={cargas}
      keyExtractor={keyOf}
      renderItem={renderCarga}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      // While any of the list's work runs its overlay speaks; "no loads" would be a guess.
      ListEmptyComponent={
        busy ? null : (
          <AppText preset="bold" style={styles.empty}>
            Não existe nenhuma carga para ser entregue!
          </AppText>
        )
      }
    />
  );
}

/**
 * Declared outside `CargaList` so that the list gets the same component type on each draw and does
 * not remount its separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xl },
  gap: { height: Spacing.sm },
  empty: { marginTop: Spacing.xl, marginHorizontal: Spacing.lg, textAlign: 'center' },
});
