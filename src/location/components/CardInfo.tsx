/*
 * Draws one row of the position log: time, coordinates and an icon for success or failure, with
 * the entry's text in an alert on touch. Entries come from stored text and may lack fields, so
 * each has a fallback. The column widths are exported so that headings can line up with the rows.
 */
import { StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { coordLogTime } from '../coordLogView';
import type { CoordLogEntry } from '../coordsCache';

/** One attempt to take a position: when, where, and whether it worked; touching it shows why. */
export function CardInfo({ entry }: { entry: Partial<CoordLogEntry> }) {
  // Without a time there is nothing to show as a row; a time of 0 counts as missing too.
  if (!entry.time) return null;
  // Only a stored true is a failure; an entry with no error field shows as a success.
  const failed = entry.error === true;
  return (
    <Touchable
      accessibilityLabel={`${coordLogTime(entry.time)} ${failed ? 'falha' : 'sucesso'}`}
      onPress={() => ports().alerts.alert('Info', entry.text ?? '')}
      style={styles.card}
    >
      <AppText preset="small" numberOfLines={1} style={styles.date}>
        {coordLogTime(entry.time)}
      </AppText>
      <AppText preset="small" numberOfLines={1} style={styles.coords}>
        {`${entry.lat ?? 0}  ${entry.lng ?? 0}`}
      </AppText>
      <View style={styles.status}>
        <Icon
          type="MaterialCommunityIcons"
          name={failed ? 'close' : 'check-all'}
          size={20}
          color={failed ? Colors.red : Colors.green}
        />
      </View>
    </Touchable>
  );
}

/** The columns of a row, which the log's headings take too; STATUS in bold needs 72. */
export const cardColumns = StyleSheet.create({
  date: { width: 112 },
  coords: { flex: 1 },
  status: { width: 72, alignItems: 'center' },
});

/**
 * Spreads the shared columns in, so changing a width there moves rows and headings together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.white,
  },
  ...cardColumns,
});
