/*
 * Draws the full-screen message and single button that `CrashBoundary` puts in place of the
 * screens after one of them throws. It keeps no state: the label and the press handler both come
 * from the boundary, which clears its error and then has the navigation rebuilt.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { StatusBar } from '../widgets/StatusBar';
import { FontSize, Spacing } from '../widgets/theme';

export const RECOVERY_TITLE = 'Algo deu errado';

/** What the driver sees instead of a screen that failed to draw. */
export function RecoveryScreen({
  buttonText,
  onPress,
}: {
  buttonText: string;
  onPress: () => void;
}) {
  // This stands where the navigation containers were, not inside one, so a hook such as `useRoute`
  // would throw here. It should depend on as little as possible, since it is what remains when
  // drawing has failed.
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar />
      <View style={styles.content}>
        <AppText preset="heading" color="white" style={styles.centred}>
          {RECOVERY_TITLE}
        </AppText>
        <AppText color="white" style={[styles.centred, styles.text]}>
          Esta tela encontrou um erro e não pôde ser mostrada. Suas cargas, entregas e fotos
          continuam salvas no aparelho e o trajeto continua sendo registrado.
        </AppText>
        <AppText color="white" style={[styles.centred, styles.text]}>
          Toque no botão abaixo para continuar. Se o erro se repetir, feche o aplicativo e abra de
          novo, ou avise a empresa.
        </AppText>
      </View>
      <Button text={buttonText} orange onPress={onPress} />
    </SafeAreaView>
  );
}

/**
 * `content` takes all the free height, which centres the texts and keeps the button at the bottom
 * edge.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'space-between',
    padding: Spacing.xl,
    backgroundColor: Colors.darkBlue,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  centred: { textAlign: 'center' },
  text: { fontSize: FontSize.large },
});
