/*
 * Draws the shared frame of the sign-in screens: picture, logo, app version, then the caller's
 * content in the height that is left. The header's height pushes the logo down, and the version is
 * read through the ports on each render, so the ports must be installed before this is drawn.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Logo } from '../../widgets/Logo';
import { StatusBar } from '../../widgets/StatusBar';
import { Spacing } from '../../widgets/theme';

const background = require('../../assets/fundo.png');

/**
 * The sign-in backdrop for the screens with a see-through header ("Login", "Convite"): the
 * picture runs under the header, the logo starts below it so the title never covers it.
 */
export function SignInBackdrop({ children }: { children: ReactNode }) {
  // The hook throws outside a navigator screen that provides a header height.
  const headerHeight = useHeaderHeight();
  // The safe area leaves out the top edge, as the header height already makes that room.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.screen}>
      <StatusBar translucent />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.safe}>
        <View style={[styles.brand, { marginTop: headerHeight }]}>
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
  safe: { flex: 1, paddingHorizontal: Spacing.xl, paddingBottom: Spacing.lg },
  brand: { alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.lg },
  content: { flex: 1 },
});
