/*
 * Draws the top of a screen from what the native stack hands it, joined with the driver's name
 * from the store and the version from the platform ports. It keeps no state of its own: the title,
 * the back control and the right-hand part are worked out again on each render.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ports } from '../../platform';
import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Spacing, TOUCH_TARGET } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { useUserName } from '../hooks';

/**
 * The header of every signed-in screen: a strip with the driver and the app's version over the
 * dark blue bar with the back control, the title and the screen's menu.
 */
export function Header({ navigation, route, options, back }: NativeStackHeaderProps) {
  // Used as padding on the outer view, so the dark blue reaches the top edge of the display while
  // the strip starts below the status bar.
  const insets = useSafeAreaInsets();
  const userName = useUserName();
  // Only a string title counts; without one the route's name is used, so a route named config
  // would read CONFIG.
  const title = (typeof options.title === 'string' ? options.title : route.name).toUpperCase();
  // The first screen of a stack has nothing to go back to and gets no control. A later screen
  // hides it only with an explicit false; leaving the option undefined shows it.
  const showsBack = back !== undefined && options.headerBackVisible !== false;
  // Called as a plain function, not mounted as a component, so a hook used directly in it would
  // count as one of this header's. Without the option the result is undefined and the right-hand
  // wrapper is left out.
  const right = options.headerRight?.({ tintColor: Colors.white, canGoBack: back !== undefined });

  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.strip}>
        <AppText
          preset="small"
          color="white"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.user}
        >
          {(userName ?? '').toUpperCase()}
        </AppText>
        <AppText preset="small" color="white">
          {ports().appInfo.version()}
        </AppText>
      </View>
      <View style={styles.bar}>
        {showsBack ? (
          <Touchable accessibilityLabel="Voltar" onPress={() => navigation.goBack()}>
            <Icon name="arrow-back" size={24} color={Colors.white} />
          </Touchable>
        ) : null}
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, !showsBack && styles.titleAlone]}
        >
          {title}
        </AppText>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

/**
 * The user name may shrink and the version does not, so a long name is cut first. The title takes
 * the free width, which pushes the right-hand part to the edge.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.darkBlue },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.xs,
  },
  user: { flexShrink: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET + Spacing.sm,
    paddingHorizontal: Spacing.xs,
  },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Colors.white, marginLeft: Spacing.sm },
  titleAlone: { marginLeft: Spacing.md },
  right: { flexDirection: 'row', alignItems: 'center' },
});
