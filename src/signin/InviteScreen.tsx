/*
 * Collects an area code and a number and dispatches them for validation. Both texts, the busy flag
 * and the disabled state of the button are read from the store through useInviteField, so typing
 * goes out as an action and comes back as a new value. The screen itself holds only the two refs
 * used to move the focus.
 */
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useAppDispatch } from '../core/hooks';
import { Button } from '../widgets/Button';
import { Input } from '../widgets/Input';
import { Loading } from '../widgets/Loading';
import { LoginView } from '../widgets/LoginView';
import { Spacing } from '../widgets/theme';

import { BackOfficeLogo } from './components/BackOfficeLogo';
import { useInviteField } from './hooks';
import { dddChanged, numberChanged, validate } from './operations';

/** Area code and mobile number, to look up the invitation the company left for the driver. */
export function InviteScreen() {
  const dispatch = useAppDispatch();
  const ddd = useInviteField('ddd');
  const number = useInviteField('number');
  const busy = useInviteField('loading');
  // Whether the pair may be sent is decided outside this component: an entry of blanks leaves the
  // button grey although the field is not empty.
  const buttonDisabled = useInviteField('buttonDisabled');
  const dddRef = useRef<TextInput>(null);
  const numberRef = useRef<TextInput>(null);

  // The ref is filled only once the field is mounted, hence an effect. The empty dependency list
  // keeps later renders from pulling the focus back out of the number field.
  useEffect(() => {
    dddRef.current?.focus();
  }, []);

  return (
    <LoginView>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.fields}>
            <Input
              ref={dddRef}
              placeholder="DDD"
              value={ddd}
              onChangeText={(text) => dispatch(dddChanged(text))}
              keyboardType="numeric"
              maxLength={3}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => numberRef.current?.focus()}
            />
            <Input
              ref={numberRef}
              placeholder="Número"
              value={number}
              onChangeText={(text) => dispatch(numberChanged(text))}
              keyboardType="numeric"
              maxLength={9}
              returnKeyType="send"
            />
          </View>
          <Button
            text="Validar"
            disabled={buttonDisabled}
            orange
            onPress={() => void dispatch(validate(ddd, number))}
          />
          <View style={styles.fill} />
          <BackOfficeLogo />
        </ScrollView>
      </KeyboardAvoidingView>
      <Loading visible={busy} text="Carregando convite..." />
    </LoginView>
  );
}

/**
 * flexGrow makes the form at least as tall as the window, so the empty fill view can push the logo
 * to the bottom, and the form still scrolls when the keyboard leaves less room.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  form: { flexGrow: 1, gap: Spacing.lg, paddingTop: Spacing.sm },
  fields: { gap: Spacing.md },
});
