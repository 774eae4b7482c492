/*
 * Shows the products of one invoice with their quantities and lots, and lets the driver undo a
 * recorded non-delivery. The route supplies the keys and the task, while the invoice itself is
 * looked up with useNotaOfCarga. Each product becomes a ProductRow, which asks for confirmation
 * and then dispatches cancelNotDeliveryProduct. The loading overlay belongs to the screen rather
 * than to the row, so it covers the whole list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useLoading } from '../core/hooks';
import type { Produto, Tarefa } from '../core/records';
import type { SignedInScreenProps } from '../core/routeParams';
import { useNotaOfCarga } from '../loads/hooks';
import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { IconButton } from '../widgets/IconButton';
import { Loading } from '../widgets/Loading';
import { Spacing } from '../widgets/theme';

import { cancelNotDeliveryProduct } from './cancellations';
import { SyncMarker } from './components/SyncMarker';
import { formatNota } from './documents';
import { lotPairs, notDeliveredText, quantityParts } from './productRows';

/** The product lines of one invoice, with what was not delivered and the means to undo it. */
export function ProductScreen({ route }: SignedInScreenProps<'product'>) {
  // The task is needed only for the cancellation; when the route has none, an empty one is passed
  // down to the rows.
  const { codigo, cargaId, tarefa = {} } = route.params;
  // When no invoice is found the screen still renders: the header is formatted from 0, 0 and an
  // empty series, and there are no rows.
  const nota = useNotaOfCarga(cargaId, codigo) ?? {};
  const isLoading = useLoading('loadingPartialNotDelivery');
  // An invoice without a product list is drawn like one whose list is empty.
  const produtos = nota.produtos ?? [];
  // Rows are keyed by sequencia, with the position as a fallback. Because the fallback uses ??, a
  // sequencia of 0 still counts as a key; the "produto-" prefix keeps positions from colliding
  // with real numbers.
  return (
    <Container preset="plain">
      <Loading visible={isLoading} text="Carregando parcial não entregue..." />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          {nota.syncStatus?.date ? (
            <View style={styles.marker}>
              <SyncMarker syncStatus={nota.syncStatus} />
            </View>
          ) : null}
          <AppText>Nota fiscal</AppText>
          <AppText preset="bold">
            {formatNota({
              empresa: nota.empresa ?? 0,
              documento: nota.documento ?? 0,
              serie: nota.serie ?? '',
            })}
          </AppText>
        </View>
        <AppText preset="title" style={styles.title}>
          Produtos
        </AppText>
        {produtos.map((produto, i) => (
          <ProductRow
            key={produto.sequencia ?? `produto-${i}`}
            produto={produto}
            tarefa={tarefa}
            documento={nota.documento}
          />
        ))}
      </ScrollView>
    </Container>
  );
}

/**
 * Draws one product and owns its cancel question. The row changes nothing itself: it passes the
 * product, task and document number to the operation.
 */
function ProductRow({
  produto,
  tarefa,
  documento,
}: {
  produto: Produto;
  tarefa: Tarefa;
  /**
   * Comes from the parent's invoice, since the number is needed for the cancellation and is read
   * there rather than from the product.
   */
  documento: number | undefined;
}) {
  const dispatch = useAppDispatch();
  // Worked out once so that the red line and the confirmation quote the same quantity.
  const notDelivered = notDeliveredText(produto);
  // Not cancelable, so on Android a tap outside or the back button does not dismiss it: the driver
  // has to answer. "Não" changes nothing.
  const askCancel = () =>
    ports().alerts.alert(
      'Confirmação.',
      `Deseja cancelar a não entrega do produto:\n${produto.descricao ?? ''}?\n\n Quantidade não entregue: ${notDelivered}`,
      [
        { text: 'Não', style: 'cancel' },
        {
          text: 'Sim',
          // void marks the result as deliberately not awaited; the alert has no use for it.
          onPress: () => void dispatch(cancelNotDeliveryProduct(tarefa, produto, documento)),
        },
      ],
      { cancelable: false },
    );
  // The red line and its button appear only for a quantity above 0, and a missing quantity counts
  // as 0, so a fully delivered product offers nothing to cancel. Quantity parts and lots are keyed
  // by position, which is enough because their elements are plain text with no state to mix up.
  return (
    <View style={styles.row} testID={`produto-${produto.sequencia}`}>
      {produto.descricao ? <AppText preset="bold">{produto.descricao}</AppText> : null}
      <View style={styles.quantities}>
        {quantityParts(produto).map((part, i) => (
          <AppText key={i}>{part}</AppText>
        ))}
      </View>
      {(produto.qtdeNaoEntregue ?? 0) > 0 ? (
        <View style={styles.notDelivered}>
          <AppText color="red" style={styles.notDeliveredText}>
            {`Quantidade não entregue: ${notDelivered}`}
          </AppText>
          <IconButton
            type="MaterialIcons"
            icon="edit"
            color={Colors.darkBlue}
            accessibilityLabel="Cancelar a não entrega do produto"
            onPress={askCancel}
          />
        </View>
      ) : null}
      {(produto.lotes ?? []).map((lote, i) => (
        <View key={i} style={styles.lot} testID="lote">
          {lotPairs(lote).map((pair) => (
            <View key={pair.label} style={styles.pair}>
              <AppText preset="bold">{pair.label}</AppText>
              <AppText>{pair.value}</AppText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Quantities and lot pairs wrap onto further lines, so a product with many of them does not run
 * off a narrow screen.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.lg },
  header: {
    padding: Spacing.lg,
    backgroundColor: Colors.lightGray,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  marker: { alignItems: 'flex-end' },
  title: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  row: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  quantities: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  notDelivered: { flexDirection: 'row', alignItems: 'center' },
  notDeliveredText: { flex: 1 },
  lot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.lg,
    padding: Spacing.sm,
    backgroundColor: Colors.lightGray,
  },
  pair: { gap: Spacing.xxs },
});
