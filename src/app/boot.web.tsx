import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TOKEN_KEY } from '../core/tokenKey';
import { afterPaint } from '../platform/afterPaint';
import { appInfo } from '../platform/appInfo/index.web';
import { holdsNow } from '../platform/secureStore/index.web';
import { WelcomeView } from '../signin/components/WelcomeView';
import { chooseBeforeNavigation } from '../signin/welcomeChoice';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { firstSafeArea } from '../widgets/safeArea';
import { Spacing } from '../widgets/theme';

import { restOfApp } from './earlyFetch.web';

type Loaded = { App: ComponentType };

/**
 * The page's first screen. The store, the navigation and the screens are a file of their own
 * (./main), fetched once this is painted: a driver with no sign-in kept in this browser sees the
 * welcome at once, and a press on it is taken over by the welcome of the signed-out stack. With
 * a sign-in kept, that file was asked for before this one was read (earlyFetch.web.ts), and
 * nothing is drawn until the app knows which screen to open, as on the phone.
 */
export function Boot() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [welcome] = useState(() => !holdsNow(TOKEN_KEY));

  useEffect(() => {
    let live = true;
    (welcome ? afterPaint() : Promise.resolve())
      .then(restOfApp)
      .then(async (main) => {
        await main.readyToDraw();
        if (live) setLoaded({ App: main.App });
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [welcome, attempt]);

  if (loaded) return <loaded.App />;
  if (failed) {
    return (
      <NotLoaded
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  if (!welcome) return null;
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={firstSafeArea()}>
        {/* Put aside when the app is there, maybe mid-press: a touch is a choice already. */}
        <WelcomeView version={appInfo.version()} onChoose={chooseBeforeNavigation} choosesOnTouch />
      </SafeAreaProvider>
    </View>
  );
}

/** The rest of the app could not be fetched (the connection dropped while the page opened). */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.root, styles.notLoaded]}>
      <AppText preset="title">Não foi possível abrir o aplicativo.</AppText>
      <AppText>Verifique a conexão e tente novamente.</AppText>
      <Button text="Tentar novamente" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  notLoaded: {
    justifyContent: 'center',
    gap: Spacing.md,
    padding: Spacing.xl,
    backgroundColor: Colors.white,
  },
});
