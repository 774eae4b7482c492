import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { captureException } from '../api/report';
import { ports } from '../platform';
import { useStoreUrl } from '../core/hooks';

const background = require('../assets/fundo.png');
const logo = require('../assets/logo.png');

/** Shown instead of everything else while the store requires a newer version. No way back. */
export function UpdateScreen() {
  const storeUrl = useStoreUrl();
  const openStore = () => {
    if (!storeUrl) return;
    ports()
      .linking.openURL(storeUrl)
      .catch((e: unknown) => captureException('UpdateScreen', e, `OPEN URL ${storeUrl}`));
  };
  return (
    <ImageBackground source={background} style={styles.screen} resizeMode="cover">
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>Atualização Norvelo</Text>
        <Text style={styles.text}>
          Há uma atualização disponível na loja, clique no botão abaixo e atualize para a versão
          mais recente.
        </Text>
      </View>
      <Pressable role="button" style={styles.button} onPress={openStore}>
        <Text style={styles.buttonText}>Atualizar</Text>
      </Pressable>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between', padding: 24, backgroundColor: '#1B75D1' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, marginBottom: 24 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#FEFEFE', marginBottom: 16 },
  text: { fontSize: 16, color: '#FEFEFE', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: '#FF7F27',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#FEFEFE' },
});
