import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { Colors } from '../../widgets/Colors';
import { StatusBar } from '../../widgets/StatusBar';
import { Spacing } from '../../widgets/theme';

import { BackOfficeLogo } from './BackOfficeLogo';

const background = require('../../assets/fundo.png');
const logo = require('../../assets/logo.png');

export type WelcomeChoice = 'login' | 'invite';

/**
 * What the welcome screen shows. Kept free of navigation and of the store: the browser draws it
 * as its first screen before either is loaded, and the signed-out stack draws it after.
 */
export function WelcomeView({
  version,
  onChoose,
  choosesOnTouch = false,
}: {
  version: string;
  onChoose: (choice: WelcomeChoice) => void;
  /**
   * The choice is taken as the button is touched, not as it is released: for a screen that may
   * be put aside mid-press, when the release would land on what replaced it. The pointer's own
   * event, not the press-in, which the browser build holds back 50 ms and drops if the button
   * goes meanwhile.
   */
  choosesOnTouch?: boolean;
}) {
  const onTouch = (choice: WelcomeChoice) => (choosesOnTouch ? () => onChoose(choice) : undefined);
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backdrop}
    >
      <StatusBar translucent />
      <SafeAreaView style={styles.content}>
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <AppText preset="heading" color="white">
            Norvelo
          </AppText>
          <AppText color="white">V {version}</AppText>
        </View>
        <View>
          <AppText style={styles.greeting}>Seja</AppText>
          <AppText style={[styles.greeting, styles.greetingStrong]}>Bem-Vindo</AppText>
        </View>
        <View style={styles.actions}>
          <AppText preset="title" color="white">
            Entrar
          </AppText>
          <Button
            text="Login"
            orange
            onPointerDown={onTouch('login')}
            onPress={() => onChoose('login')}
          />
          <Button
            text="Convite"
            light
            tintColor={Colors.darkBlue}
            onPointerDown={onTouch('invite')}
            onPress={() => onChoose('invite')}
          />
        </View>
        <BackOfficeLogo />
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its natural 1080 px on a wider window.
  backdrop: { width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  content: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xl,
  },
  brand: { alignItems: 'center', gap: Spacing.xs },
  logo: { width: 120, height: 120 },
  greeting: { fontSize: 32, color: Colors.white },
  greetingStrong: { fontWeight: 'bold' },
  actions: { gap: Spacing.md },
});
