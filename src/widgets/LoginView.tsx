import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { ports } from '../platform';

import { AppText } from './AppText';
import { Colors } from './Colors';
import { Logo } from './Logo';
import { StatusBar } from './StatusBar';
import { Spacing } from './theme';

const background = require('../assets/fundo.png');

const UNDER_HEADER: Edge[] = ['left', 'right', 'bottom'];
const ALL_EDGES: Edge[] = ['top', 'left', 'right', 'bottom'];

export type LoginViewProps = { children?: ReactNode };

/**
 * The backdrop of the sign-in screens: the picture, the logo and version, then the screen.
 * Under a see-through header ("Login", "Convite") the picture runs beneath it and the logo
 * starts below it, so the title never covers the logo; the header's height already holds the
 * status bar.
 */
export function LoginView({ children }: LoginViewProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const hasHeader = headerHeight > 0;
  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backdrop}
    >
      <StatusBar translucent />
      <SafeAreaView edges={hasHeader ? UNDER_HEADER : ALL_EDGES} style={styles.safe}>
        <View style={[styles.brand, hasHeader && { marginTop: headerHeight }]}>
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
  // Without a size of its own the picture keeps its natural 1080 px on a wider window.
  backdrop: { width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  safe: { flex: 1, paddingHorizontal: Spacing.xl, paddingBottom: Spacing.lg },
  brand: { alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.lg },
  content: { flex: 1 },
});
