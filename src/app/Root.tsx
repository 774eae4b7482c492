import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts/AlertHost';
import { NoticeHost } from '../platform/notices/NoticeHost';
import { firstSafeArea } from '../widgets/safeArea';

import type { LaunchedApp } from './launch';
import { PersistenceGate } from './PersistenceGate';
import { RouteChooser } from './RouteChooser';

/**
 * The screen tree's root; the alert and notice hosts draw the browser build's dialogs. No screen
 * uses the gesture handler's gestures (the stacks are native, the signature pad takes plain
 * touches), so its root view and its code stay out of the app.
 */
export function Root({
  launched,
  ...chooser
}: { launched: LaunchedApp } & ComponentProps<typeof RouteChooser>) {
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={firstSafeArea()}>
        {/* The app's store type leaves out what only store enhancers use (replaceReducer). */}
        <Provider store={launched.store}>
          <PersistenceGate ready={launched.ready} restored={launched.isRestored()}>
            <RouteChooser {...chooser} />
          </PersistenceGate>
        </Provider>
        <AlertHost />
        <NoticeHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
