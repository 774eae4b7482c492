/*
 * Shows the outcome of an invitation lookup, which arrives complete in the route parameters;
 * nothing is fetched or stored here. The success flag picks the face and the one action offered. A
 * found invitation leads on to the login, while a refusal goes back to the screen before, where
 * another number can be tried.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SignedOutScreenProps } from '../core/routeParams';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { Icon } from '../widgets/Icon';
import { Radius, Spacing } from '../widgets/theme';
import { Touchable } from '../widgets/Touchable';

import { BackOfficeLogo } from './components/BackOfficeLogo';

/**
 * The bundler resolves this path when it builds the app, so it has to stay a literal string and
 * cannot be put together at run time.
 */
const background = require('../assets/fundo.png');

/** The answer of the invitation service: on to the login, or back to try another number. */
export function InviteResponseScreen({ route }: SignedOutScreenProps<'inviteResponse'>) {
  // With ParamListBase any route name compiles, so a renamed 'login' route would not be caught
  // here by the type checker.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The default covers only an absent message, which then shows as an empty text beneath the icon.
  const { success, message = '' } = route.params;

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      imageStyle={styles.backdrop}
    >
      <SafeAreaView style={styles.content}>
        <View style={styles.answer}>
          <Icon
            type="MaterialCommunityIcons"
            name={success ? 'emoticon-happy-outline' : 'emoticon-sad-outline'}
            size={120}
            color={Colors.white}
          />
          <AppText style={styles.message}>{message}</AppText>
        </View>
        {success ? (
          <Button text="Login" orange onPress={() => navigation.navigate('login')} />
        ) : (
          <Touchable
            accessibilityLabel="Voltar"
            style={[styles.back, styles.orange]}
            onPress={() => navigation.goBack()}
          >
            <Icon name="arrow-back" size={18} color={Colors.black} />
            <AppText style={styles.backLabel}>VOLTAR</AppText>
          </Touchable>
        )}
        <BackOfficeLogo />
      </SafeAreaView>
    </ImageBackground>
  );
}

/**
 * The answer block takes all the height left over, which centres the icon and message and keeps
 * the action and the logo at the bottom.
 */
const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its natural 1080 px on a wider window.
  backdrop: { width: '100%', height: '100%' },
  screen: { flex: 1, backgroundColor: Colors.darkBlue },
  content: {
    flex: 1,
    justifyContent: 'space-between',
    padding: Spacing.xl,
    gap: Spacing.xl,
  },
  answer: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  message: { fontSize: 20, color: Colors.white, textAlign: 'center' },
  orange: { backgroundColor: Colors.orange },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.sm,
  },
  backLabel: { fontSize: 12, fontWeight: 'bold', color: Colors.black },
});
