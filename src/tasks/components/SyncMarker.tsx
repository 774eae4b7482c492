import { StyleSheet, View } from 'react-native';

import { useSettingsFeatures } from '../../core/hooks';
import type { SyncStatus } from '../../core/records';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Spacing } from '../../widgets/theme';
import { hourMinute } from '../time';

// The same words as the task list's checks: one state has one name wherever it shows.
const SYNCHRONIZED_LABEL = 'Sincronizada';
const WAITING_LABEL = 'Aguardando sincronização';

/**
 * When the work was registered and whether the server has it: the time "HH:mm" (only while the
 * server asks for it) and a check mark, or a clock while it waits to be sent.
 */
export function SyncMarker({
  syncStatus,
  showMark = true,
}: {
  syncStatus: SyncStatus | undefined;
  showMark?: boolean;
}) {
  const syncTime = useSettingsFeatures().syncTime;
  const time = syncStatus?.date ? hourMinute(syncStatus.date) : '';
  const isSynchronized = syncStatus?.synchronized === true;
  return (
    <View style={styles.marker} testID="marca-sincronizacao">
      {syncTime && time !== '' ? <AppText preset="small">{time}</AppText> : null}
      {showMark ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={isSynchronized ? SYNCHRONIZED_LABEL : WAITING_LABEL}
        >
          <Icon
            type="MaterialCommunityIcons"
            name={isSynchronized ? 'check' : 'clock-outline'}
            size={16}
            color={isSynchronized ? Colors.green : Colors.alert}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
