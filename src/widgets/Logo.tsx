/*
 * Draws a centred picture over a fixed line of text; the caller sizes the picture, and the text
 * style does not follow that size.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Spacing } from './theme';

const logo = require('../assets/logo.png');

/**
 * The picture's box alone: at 100 by 100 the whole block is taller than 100, as the name adds its
 * own height.
 */
export type LogoProps = { width: number; height: number };

/** The app's logo with its name under it, for dark backgrounds. */
export function Logo({ width, height }: LogoProps) {
  return (
    <View style={styles.logo}>
      <Image
        source={logo}
        style={{ width, height }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText preset="heading" color="white" style={styles.title}>
        NORVELO
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  title: { marginTop: Spacing.sm, letterSpacing: 2 },
});
