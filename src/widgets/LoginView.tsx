import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ports } from '../platform';
import { AppText } from './AppText';
import { Colors } from './Colors';
import { Logo } from './Logo';
import { StatusBar } from './StatusBar';
import { Spacing } from './theme';

const background = require('../assets/fundo.png');

export type LoginViewProps = { children?: ReactNode };

/** The backdrop of the sign-in screens: the picture, the logo and version, then the screen. */
export function LoginView({ children }: LoginViewProps) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen}>
      <StatusBar translucent />
      <SafeAreaView style={styles.safe}>
        <View style={styles.brand}>
          <Logo width={100} height={100} />
          <AppText preset="small" color="white">
            Versão: {ports().appInfo.version()}
          </AppText>
        </View>
        <View style={styles.content}>{children}</View>
      </SafeAreaView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  safe: { flex: 1, padding: Spacing.xl },
  brand: { alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.xl },
  content: { flex: 1 },
});
