import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { Timer } from './Timer';
import { Radius, Spacing } from './theme';
import { useElapsedTime } from './useElapsedTime';

export type LoadingProps = {
  visible?: boolean;
  text?: string;
};

const ignoreBack = () => {};

/** The busy overlay: it covers the screen until the work behind it ends; back cannot close it. */
export function Loading({ visible = false, text }: LoadingProps) {
  const elapsed = useElapsedTime(visible);
  const hasText = text != null && text.trim() !== '';
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View style={styles.overlay}>
        <View
          style={styles.card}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    minWidth: 220,
    maxWidth: '85%',
    alignItems: 'center',
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.md,
    backgroundColor: Colors.white,
  },
  text: { marginTop: Spacing.lg, textAlign: 'center' },
});
