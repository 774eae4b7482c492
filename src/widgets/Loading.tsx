import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { BusyFrame } from './BusyFrame';
import { Colors } from './Colors';
import { Spacing } from './theme';
import { Timer } from './Timer';
import { useSpinnerAfterPaint } from './useAfterPaint';
import { useElapsedTime } from './useElapsedTime';

export type LoadingProps = {
  visible?: boolean;
  text?: string;
};

/** The busy overlay: it covers the screen until the work behind it ends; back cannot close it. */
export function Loading({ visible = false, text }: LoadingProps) {
  const elapsed = useElapsedTime(visible);
  const spins = useSpinnerAfterPaint(visible);
  const hasText = text != null && text.trim() !== '';
  const name = hasText ? text : 'Aguarde';
  return (
    <BusyFrame
      visible={visible}
      title={name}
      accessibilityRole="progressbar"
      accessibilityLabel={name}
    >
      <Timer visible={visible} time={elapsed} />
      {/* The card is the progress bar a screen reader names; the spinner is only its look. */}
      {spins ? (
        <ActivityIndicator size="large" color={Colors.darkBlue} aria-hidden />
      ) : (
        <View style={styles.spinner} />
      )}
      {hasText ? (
        <AppText preset="bold" style={styles.text}>
          {text}
        </AppText>
      ) : null}
    </BusyFrame>
  );
}

const styles = StyleSheet.create({
  // the large spinner's size, kept while it is not drawn yet
  spinner: { width: 36, height: 36 },
  text: { marginTop: Spacing.lg, textAlign: 'center' },
});
