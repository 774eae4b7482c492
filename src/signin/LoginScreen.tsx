import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAppDispatch, useStoredServer } from '../core/hooks';
import type { SyncThunk } from '../core/store';
import { Button } from '../widgets/Button';
import { Input } from '../widgets/Input';
import { Loading } from '../widgets/Loading';
import { LoginView } from '../widgets/LoginView';
import { Spacing } from '../widgets/theme';
import { useGreyedAfterPaint } from '../widgets/useAfterPaint';

import { BackOfficeLogo } from './components/BackOfficeLogo';
import { useLoginField } from './hooks';
import { selectLoginField } from './loginReducer';
import { login, passwordChanged, serverChanged, setServer, userChanged } from './operations';

// Read when pressed, so that the form itself does not redraw with the busy flag.
const isSigningIn = (): SyncThunk<boolean> => (_, getState) =>
  selectLoginField(getState(), 'loading');

/** Server, user and password; after a first sign-in the stored server stands in for the field. */
export function LoginScreen() {
  const dispatch = useAppDispatch();
  const server = useLoginField('server');
  const user = useLoginField('user');
  const password = useLoginField('password');
  const showServerInput = useLoginField('showServerInput');
  const storedServer = useStoredServer();

  const serverRef = useRef<TextInput>(null);
  const userRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Only on opening: an address typed afterwards is the driver's to keep.
  const initialServer = useRef({ stored: storedServer, typed: server });
  useEffect(() => {
    const { stored, typed } = initialServer.current;
    if (stored && stored !== typed) dispatch(setServer(stored));
  }, [dispatch]);

  useEffect(() => {
    (showServerInput ? serverRef : userRef).current?.focus();
  }, [showServerInput]);

  // While the sign-in runs, and after it succeeded while the signed-in screens come up, neither
  // the button nor the return key starts another: a refused one may be tried again.
  const signingIn = useRef(false);
  const signIn = () => {
    if (signingIn.current || dispatch(isSigningIn())) return;
    signingIn.current = true;
    void dispatch(login(server, user, password)).then((outcome) => {
      if (!outcome.ok) signingIn.current = false;
    });
  };

  return (
    <LoginView>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.fields}>
            {showServerInput ? (
              <Input
                ref={serverRef}
                placeholder="Servidor"
                value={server}
                onChangeText={(text) => dispatch(serverChanged(text))}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => userRef.current?.focus()}
              />
            ) : null}
            <Input
              ref={userRef}
              placeholder="Usuário"
              value={user}
              onChangeText={(text) => dispatch(userChanged(text))}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <Input
              ref={passwordRef}
              placeholder="Senha"
              value={password}
              onChangeText={(text) => dispatch(passwordChanged(text))}
              secureTextEntry
              autoCapitalize="none"
              returnKeyType="send"
              // The return key signs in even while "Entrar" is still grey.
              onSubmitEditing={signIn}
            />
          </View>
          <SignInButton onPress={signIn} />
          <View style={styles.fill} />
          <BackOfficeLogo />
        </ScrollView>
      </KeyboardAvoidingView>
      <SignInBusy />
    </LoginView>
  );
}

// The press's own feedback, the grey button and the overlay, is all that redraws as the sign-in
// starts: the form around them stays as it was, so the overlay is painted sooner.
function SignInButton({ onPress }: { onPress: () => void }) {
  const greyed = useGreyedAfterPaint(useLoginField('loading'));
  const buttonDisabled = useLoginField('buttonDisabled');
  return <Button text="Entrar" disabled={buttonDisabled || greyed} orange onPress={onPress} />;
}

function SignInBusy() {
  return <Loading visible={useLoginField('loading')} text="Verificando login..." />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  form: { flexGrow: 1, gap: Spacing.lg, paddingTop: Spacing.sm },
  fields: { gap: Spacing.md },
});
