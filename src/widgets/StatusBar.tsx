import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';

export type StatusBarProps = {
  /** see-through, for screens drawn on a picture (the sign-in backdrop) */
  translucent?: boolean;
};

/**
 * Light status bar content over the app's blue. Android now always draws the app behind the
 * status bar and ignores a bar colour, so the colour is a band under it; mount this at the top of
 * a full-width view.
 */
export function StatusBar({ translucent = false }: StatusBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <ExpoStatusBar style="light" />
      {translucent ? null : <View pointerEvents="none" style={[styles.band, { height: top }]} />}
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: Colors.statusBar,
  },
});
