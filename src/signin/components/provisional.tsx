// Stand-ins with the shape of the shared widgets the sign-in screens use, until those land.
import { forwardRef, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Spacing, TOUCH_TARGET } from '../../widgets/theme';

/**
 * The defaults stand before the spread, so a caller can override them. The style is merged after
 * it, which keeps the base look and lets the caller's entries win. The ref reaches the native
 * input, so a form can move the focus.
 */
export const Input = forwardRef<TextInput, TextInputProps>(function Input(props, ref) {
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      placeholderTextColor={Colors.mediumGray}
      {...props}
      style={[styles.input, props.style]}
    />
  );
});

const background = require('../../assets/fundo.png');
const logo = require('../../assets/logo.png');

/**
 * The size applies to the picture alone; the name below it adds to the height.
 */
export function Logo({ width, height }: { width: number; height: number }) {
  return (
    <View style={styles.logo}>
      <Image source={logo} style={{ width, height }} resizeMode="contain" />
      <AppText preset="title" color="white">
        NORVELO
      </AppText>
    </View>
  );
}

/**
 * Reads the version through the ports while rendering, so they must be installed first. The
 * children follow the logo directly and are centred across the screen.
 */
export function LoginView({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.backdrop}>
      <Logo width={100} height={100} />
      <AppText color="white">Versão: {ports().appInfo.version()}</AppText>
      {children}
    </ImageBackground>
  );
}

/**
 * The input has a minimum height, not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderColor: Colors.gray,
    borderRadius: 4,
    paddingHorizontal: Spacing.md,
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: 16,
  },
  logo: { alignItems: 'center' },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.darkBlue,
    alignItems: 'center',
    paddingTop: 72,
    paddingHorizontal: Spacing.xl,
  },
});
