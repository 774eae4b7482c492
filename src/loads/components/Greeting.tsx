/*
 * Draws the header block of version, greeting and date, with its texts made by `greetingLine` and
 * `greetingDate` from the user's name and a clock value supplied by a hook.
 */
import { StyleSheet, View } from 'react-native';

import { useUserName } from '../../core/hooks';
import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Spacing } from '../../widgets/theme';
import { greetingDate, greetingLine } from '../greeting';
import { useClockNow } from '../useClockNow';

/** The version, the salutation by the phone's hour with the driver's name, and today's date. */
export function Greeting() {
  const userName = useUserName();
  // One reading serves both the greeting and the date, so the two cannot fall on different sides
  // of midnight within a draw.
  const now = useClockNow();
  return (
    <View style={styles.block}>
      <AppText preset="small">{`Versão: ${ports().appInfo.version()}`}</AppText>
      <View style={styles.row}>
        <AppText preset="title" style={styles.greeting}>
          {greetingLine(userName, now)}
        </AppText>
        <AppText preset="bold">{greetingDate(now)}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, gap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  greeting: { flex: 1 },
});
