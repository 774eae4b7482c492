import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts/AlertHost';
import { NoticeHost } from '../platform/notices/NoticeHost';
import type { LaunchedApp } from './launch';
import { PersistenceGate } from './PersistenceGate';
import { RouteChooser, type Startup } from './RouteChooser';

/** The screen tree's root; the alert and notice hosts draw the browser build's dialogs. */
export function Root({ launched, startup }: { launched: LaunchedApp; startup?: Startup }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        {/* The app's store type leaves out what only store enhancers use (replaceReducer). */}
        <Provider store={launched.store}>
          <PersistenceGate ready={launched.ready}>
            <RouteChooser startup={startup} />
          </PersistenceGate>
        </Provider>
        <AlertHost />
        <NoticeHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
