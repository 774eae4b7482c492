/*
 * Draws the screen that asks the driver to update, with one button that opens the store address
 * held in the app's state. `RouteChooser` returns it ahead of the navigation containers and the
 * crash boundary, so it has neither around it. It leaves by itself once the state no longer
 * requires an update; nothing here changes that state.
 */
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { captureException } from '../api/report';
import { useStoreUrl } from '../core/hooks';
import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { StatusBar } from '../widgets/StatusBar';
import { FontSize, Spacing } from '../widgets/theme';

/**
 * The bundler resolves these pictures at build time, so each path must stay a literal string.
 */
const background = require('../assets/fundo.png');
const logo = require('../assets/logo.png');

/** Shown instead of everything else while the store requires a newer version. No way back. */
export function UpdateScreen() {
  const storeUrl = useStoreUrl();
  const openStore = () => {
    // With no address in the state a press ends here, before the linking port is called.
    if (!storeUrl) return;
    // Opening is asynchronous and may be refused by the phone. The catch turns that into a report
    // with the address in its details, not an unhandled rejection; no alert is shown, and the
    // button can be pressed again.
    ports()
      .linking.openURL(storeUrl)
      .catch((e: unknown) => captureException('UpdateScreen', e, `OPEN URL ${storeUrl}`));
  };
  return (
    <ImageBackground
      source={background}
      style={styles.screen}
      resizeMode="cover"
      imageStyle={styles.backdrop}
    >
      <StatusBar translucent />
      <SafeAreaView style={styles.safe}>
        <View style={styles.content}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <AppText preset="heading" color="white" style={styles.centred}>
            Atualização Norvelo
          </AppText>
          <AppText color="white" style={[styles.centred, styles.text]}>
            Há uma atualização disponível na loja, clique no botão abaixo e atualize para a versão
            mais recente.
          </AppText>
        </View>
        <Button text="Atualizar" style={styles.orange} onPress={openStore} />
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * The dark blue behind the picture keeps the white texts readable while it is not drawn yet.
 */
const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its natural 1080 px on a wider window.
  backdrop: { width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  safe: { flex: 1, justifyContent: 'space-between', padding: Spacing.xl },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  logo: { width: 120, height: 120 },
  centred: { textAlign: 'center' },
  text: { fontSize: FontSize.large },
  orange: { backgroundColor: Colors.orange },
});
