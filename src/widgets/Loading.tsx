import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { DialogFrame } from './DialogFrame';
import { Spacing } from './theme';
import { Timer } from './Timer';
import { useElapsedTime } from './useElapsedTime';

export type LoadingProps = {
  visible?: boolean;
  text?: string;
};

/** The busy overlay: it covers the screen until the work behind it ends; back cannot close it. */
export function Loading({ visible = false, text }: LoadingProps) {
  const elapsed = useElapsedTime(visible);
  const hasText = text != null && text.trim() !== '';
  const name = hasText ? text : 'Aguarde';
  return (
    <DialogFrame
      visible={visible}
      title={name}
      preset="busy"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={name}
    >
      <Timer visible={visible} time={elapsed} />
      {/* The card is the progress bar a screen reader names; the spinner is only its look. */}
      <ActivityIndicator size="large" color={Colors.darkBlue} aria-hidden />
      {hasText ? (
        <AppText preset="bold" style={styles.text}>
          {text}
        </AppText>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: Spacing.lg, textAlign: 'center' },
});
