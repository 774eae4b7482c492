/*
 * Shows the stored log of position attempts as a list, with one button that narrows it to failures
 * and one that clears the store. The log goes from the store into state when the screen mounts,
 * and the error filter is applied to that state at each draw, so switching it reads nothing again.
 * Clearing works on the store alone and does not touch the state.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { Spacing } from '../widgets/theme';

import { CardInfo, cardColumns } from './components/CardInfo';
import { visibleEntries } from './coordLogView';
import { clearCoords, readCoordLog, type CoordLogEntry } from './coordsCache';

/** The diagnostic log of every attempt to take a position, read once on opening. */
export function CoordsLogScreen() {
  // Entries are partial because the reader can hand back one without fields: an empty store reads
  // as a single empty object. Whatever draws an entry must cope with a missing time.
  const [entries, setEntries] = useState<Partial<CoordLogEntry>[]>([]);
  const [onlyErrors, setOnlyErrors] = useState(false);

  // The read may finish after the driver has left the screen. The cleanup then has set the flag to
  // false, and the late result is dropped instead of being put into the state of an unmounted
  // screen.
  useEffect(() => {
    let alive = true;
    void readCoordLog().then((read) => {
      if (alive) setEntries(read);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The list on screen stays until the screen is opened again.
  const askClear = () =>
    ports().alerts.alert('Tem certeza que deseja limpar os logs?', '', [
      { text: 'Não', style: 'cancel' },
      { text: 'Sim', onPress: () => void clearCoords() },
    ]);

  // The row key joins time and index, because two entries may share a time or have none: an entry
  // without a time at index 2 gets "sem-hora-2".
  return (
    <Container>
      <AppText preset="title" style={styles.title}>
        LOG COORDENADAS
      </AppText>
      <View style={styles.buttons}>
        <Button text="Limpar log" block danger onPress={askClear} />
        <Button
          text={onlyErrors ? 'Exibir todos' : 'Exibir erros'}
          block
          onPress={() => setOnlyErrors((only) => !only)}
        />
      </View>
      {/* The headings take the rows' own columns, on one line each: squeezed into a narrow
          column a heading breaks and drifts off its values. */}
      <View style={styles.heading} accessibilityRole="header">
        <AppText preset="bold" numberOfLines={1} style={cardColumns.date}>
          DATA
        </AppText>
        <AppText preset="bold" numberOfLines={1} style={cardColumns.coords}>
          {'            COORDENADA'}
        </AppText>
        <AppText preset="bold" numberOfLines={1} style={[cardColumns.status, styles.statusHeading]}>
          STATUS
        </AppText>
      </View>
      <FlatList
        data={visibleEntries(entries, onlyErrors)}
        keyExtractor={(entry, index) => `${entry.time ?? 'sem-hora'}-${index}`}
        renderItem={({ item }) => <CardInfo entry={item} />}
        ItemSeparatorComponent={Separator}
      />
    </Container>
  );
}

/**
 * Declared outside the screen so that the list gets the same component at each draw; one created
 * inside would count as a new type and remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingVertical: Spacing.md },
  buttons: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.md },
  heading: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  statusHeading: { textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray },
});
