import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { DialogFrame } from './DialogFrame';
import { Timer } from './Timer';
import { Spacing } from './theme';
import { useElapsedTime } from './useElapsedTime';

export type LoadingProps = {
  visible?: boolean;
  text?: string;
};

/** The busy overlay: it covers the screen until the work behind it ends; back cannot close it. */
export function Loading({ visible = false, text }: LoadingProps) {
  const elapsed = useElapsedTime(visible);
  const hasText = text != null && text.trim() !== '';
  return (
    <DialogFrame
      visible={visible}
      preset="busy"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={hasText ? text : 'Aguarde'}
    >
      <Timer visible={visible} time={elapsed} />
      <ActivityIndicator size="large" color={Colors.darkBlue} />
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
