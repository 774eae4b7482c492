// The floor of this stack for the bench: one screen with one text, built from the repository
// root with the app's packages, config, Babel and Metro settings (`BENCH_FLOOR=1` points the
// entry here, see metro.config.js). What the app's cold start costs beyond it is the app's own.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Floor() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Bem-Vindo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28 },
});

registerRootComponent(Floor);
