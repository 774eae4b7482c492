/*
 * Edits the stored server address as three separate texts and hands them back as one. The stored
 * address is split when the screen opens, the fields then live in local state, and saving joins
 * them again and dispatches the result. An empty field stops the save before anything is
 * dispatched. The screen closes only when the dispatched save reports success; otherwise it stays
 * open with the typed texts.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { showAlert } from '../api/report';
import { useAppDispatch, useStoredServer } from '../core/hooks';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { Input } from '../widgets/Input';
import { Loading } from '../widgets/Loading';
import { Spacing } from '../widgets/theme';

import { saveServerAddress } from './operations';
import {
  firstMissingField,
  joinServerAddress,
  splitServerAddress,
  type ServerField,
  type ServerFields,
} from './serverFields';

/** Changes the server address; nothing is kept until the new address has answered. */
export function ConfigScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const storedServer = useStoredServer();
  // The initializer runs only for the first render, so a later change of the stored address does
  // not overwrite what is being typed.
  const [fields, setFields] = useState<ServerFields>(() => splitServerAddress(storedServer));
  const [busy, setBusy] = useState(false);

  const ipRef = useRef<TextInput>(null);
  const portRef = useRef<TextInput>(null);
  const contextRef = useRef<TextInput>(null);
  // The ServerField that firstMissingField reports picks the matching ref here, so a new field
  // needs a ref in this map too.
  const focus = (field: ServerField) =>
    ({ ip: ipRef, port: portRef, context: contextRef })[field].current?.focus();
  // Merging into the current state, not into the fields of this render, keeps the other two texts
  // when changes follow closely on each other.
  const change = (field: ServerField) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const save = async () => {
    // The button and the return key of the last field both come here; while a save is running
    // either one is ignored.
    if (busy) return;
    const missing = firstMissingField(fields);
    // One gap is reported at a time: with all three fields empty the driver sees only the message
    // for the IP.
    if (missing) {
      showAlert('Campo obrigatório!', missing.message);
      focus(missing.field);
      return;
    }
    setBusy(true);
    const saved = await dispatch(saveServerAddress(joinServerAddress(fields)));
    setBusy(false);
    if (saved) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText preset="bold">Servidor</AppText>
        <Input
          ref={ipRef}
          placeholder="IP"
          value={fields.ip}
          onChangeText={change('ip')}
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => portRef.current?.focus()}
        />
        <Input
          ref={portRef}
          placeholder="Porta"
          value={fields.port}
          onChangeText={change('port')}
          keyboardType="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => contextRef.current?.focus()}
        />
        <Input
          ref={contextRef}
          placeholder="Contexto"
          value={fields.context}
          onChangeText={change('context')}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
        <Button text="Salvar" onPress={() => void save()} />
      </ScrollView>
      <Loading visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  form: { padding: Spacing.lg, gap: Spacing.md },
});
