import { Image, StyleSheet } from 'react-native';

const backOfficeLogo = require('../../assets/logo-tavro.png');

/** The back office's logo at the foot of the sign-in screens. */
export function BackOfficeLogo() {
  return (
    <Image
      source={backOfficeLogo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="TAVRO"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 180, height: 60, alignSelf: 'center' } });
