/*
 * Shows the form for a new activity, checks it and dispatches createActivity with what was typed.
 * The text lives in local state, started from openingActivityForm; a press on the button goes
 * through save, which turns away repeated presses and invalid fields, and then through send. If an
 * earlier activity was sent and its answer never came, the screen names it and save asks first,
 * because a second send could register it twice. Refs hold what must not wait for a redraw: the
 * guards against double presses and the inputs that receive focus.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { action } from '../core/action';
import { useAppDispatch, useAppSelector, useLoading } from '../core/hooks';
import { ports } from '../platform';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Colors } from '../widgets/Colors';
import { Container } from '../widgets/Container';
import { Input, type InputProps } from '../widgets/Input';
import { Loading } from '../widgets/Loading';
import { Picker, type PickerItem } from '../widgets/Picker';
import { Radius, Spacing } from '../widgets/theme';

import { ACTIVITY_SENT } from './actionTypes';
import {
  activityFormErrors,
  asText,
  createActivityArgs,
  openingActivityForm,
  ESTADOS,
  type ActivityForm,
  type ActivityFormErrors,
} from './activityForm';
import { selectUnconfirmedActivity } from './cachedActivities';
import { normalizeCepNumber } from './cep';
import { createActivity } from './operations';

export const UNCONFIRMED_TEXT = (resumo: string) =>
  `A atividade "${resumo}" foi enviada, mas a resposta do servidor não chegou: ela pode já ` +
  'estar registrada.';
export const SEND_AGAIN_QUESTION =
  'A atividade enviada antes pode já estar registrada no servidor. Enviar de novo pode ' +
  'registrá-la duas vezes.\nDeseja enviar mesmo assim?';

/**
 * Built once outside the component, so the list is not made again at each redraw.
 */
const ESTADO_ITEMS: PickerItem<string>[] = ESTADOS.map((uf) => ({ label: uf, value: uf }));

/** An activity the driver did on the road, registered at once or kept until there is a network. */
export function NewActivityScreen() {
  const dispatch = useAppDispatch();
  const creating = useLoading('creatingActivity');
  const unconfirmed = useAppSelector(selectUnconfirmedActivity);
  // Passed as a function, so the opening form is asked for when the screen mounts and not at each
  // redraw, and never replaces what was typed.
  const [form, setForm] = useState<ActivityForm>(() => dispatch(openingActivityForm()));
  // Set at the press, not at a redraw: a second press while the save runs asks nothing.
  const saving = useRef(false);
  // Kept apart from saving: it is true while the question is open, when nothing has been sent yet.
  const asking = useRef(false);
  const [errors, setErrors] = useState<ActivityFormErrors>({});
  const [triedSave, setTriedSave] = useState(false);
  const descricaoRef = useRef<TextInput>(null);
  const enderecoRef = useRef<TextInput>(null);
  const bairroRef = useRef<TextInput>(null);
  const cepRef = useRef<TextInput>(null);
  const cidadeRef = useRef<TextInput>(null);

  // Makes the handler of one field. The new form is worked out first because `form` keeps the old
  // text until the redraw; checking `form` here would leave the messages one keystroke behind. The
  // CEP is normalized before it enters the state, so the input shows the normalized text.
  const change = (field: keyof ActivityForm) => (text: string) => {
    const next = { ...form, [field]: field === 'cep' ? normalizeCepNumber(text) : text };
    setForm(next);
    // Once a save was refused, the messages follow what is typed.
    if (triedSave) setErrors(activityFormErrors(next));
  };
  // Sends the form of the render that made this function, so an activity confirmed in the question
  // is the one save has just checked. The guard is lifted in finally: a failed save can be tried
  // again.
  const send = () => {
    saving.current = true;
    void dispatch(createActivity(...createActivityArgs(form))).finally(() => {
      saving.current = false;
    });
  };
  // The refs stop a second press that comes before the redraw, and `creating` one that comes
  // during a save. The messages are set before the early return, so a refused save shows them and
  // turns on their updating in change. Only a form without errors gets as far as the question.
  const save = () => {
    if (saving.current || asking.current || creating) return;
    const found = activityFormErrors(form);
    setTriedSave(true);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!unconfirmed) {
      send();
      return;
    }
    asking.current = true;
    // Wraps a button's handler so that asking is cleared whichever answer is given; answered()
    // does just that, while answered(send) then sends as well.
    const answered = (then?: () => void) => () => {
      asking.current = false;
      then?.();
    };
    // Not cancelable, because only the buttons clear asking: a question closed in another way
    // would leave it true, and save would return at once from then on.
    ports().alerts.alert(
      'Atenção!',
      SEND_AGAIN_QUESTION,
      [
        { text: 'Cancelar', style: 'cancel', onPress: answered() },
        { text: 'Enviar mesmo assim', onPress: answered(send) },
      ],
      { cancelable: false },
    );
  };
  // The driver holds the lost one as registered: it is not offered again.
  const forget = () => {
    dispatch(action(ACTIVITY_SENT, null));
    ports().navigation.pop();
  };
  // The selected value needs an entry of its own in the list. With estado '' or a text outside
  // ESTADOS, the blank entry carries that very value; once a state is picked, the blank one is
  // gone.
  const estados =
    form.estado !== '' && ESTADOS.includes(form.estado as (typeof ESTADOS)[number])
      ? ESTADO_ITEMS
      : // No state to start at: a blank first entry, so no state is chosen for the driver.
        [{ label: '', value: form.estado }, ...ESTADO_ITEMS];

  // The return key leads through the text inputs in order, from Resumo down to CEP, and from there
  // to Cidade, passing over Estado, which is a picker and takes no typing. On the multiline
  // Descrição, submitBehavior "submit" makes the key move on instead of starting a new line.
  return (
    <Container preset="plain">
      <Loading visible={creating} text="Salvando atividade..." />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {unconfirmed ? (
          <View style={styles.unconfirmed}>
            <AppText>{UNCONFIRMED_TEXT(asText(unconfirmed.resumo))}</AppText>
            <Button text="Não enviar de novo" light onPress={forget} />
          </View>
        ) : null}
        <Field label="Resumo" required error={errors.resumo}>
          <Input
            accessibilityLabel="Resumo"
            autoFocus
            autoCapitalize="characters"
            maxLength={50}
            value={form.resumo}
            onChangeText={change('resumo')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focus(descricaoRef)}
          />
        </Field>
        <Field label="Descrição" required error={errors.descricao}>
          <Input
            ref={descricaoRef}
            accessibilityLabel="Descrição"
            autoCapitalize="characters"
            multiline
            numberOfLines={2}
            value={form.descricao}
            onChangeText={change('descricao')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => focus(enderecoRef)}
            style={styles.twoLines}
          />
        </Field>
        <TextField
          label="Endereço"
          inputRef={enderecoRef}
          next={bairroRef}
          maxLength={50}
          value={form.endereco}
          onChangeText={change('endereco')}
        />
        <TextField
          label="Bairro"
          inputRef={bairroRef}
          next={cepRef}
          maxLength={20}
          value={form.bairro}
          onChangeText={change('bairro')}
        />
        <TextField
          label="CEP"
          inputRef={cepRef}
          next={cidadeRef}
          maxLength={9}
          keyboardType="number-pad"
          inputMode="numeric"
          autoCapitalize="none"
          value={form.cep}
          onChangeText={change('cep')}
        />
        <Picker
          label="Estado"
          title="Estado"
          data={estados}
          selectedValue={form.estado}
          onValueChange={(estado) => setForm({ ...form, estado })}
        />
        <TextField
          label="Cidade"
          inputRef={cidadeRef}
          maxLength={30}
          value={form.cidade}
          onChangeText={change('cidade')}
        />
        <Button text="Salvar atividade" disabled={creating} onPress={save} style={styles.save} />
      </ScrollView>
    </Container>
  );
}

/**
 * Does nothing while the input is not mounted, as the ref is then null.
 */
const focus = (ref: RefObject<TextInput | null>) => ref.current?.focus();

/**
 * Puts the label above an input and the error, if there is one, below it. The label is separate
 * text, so each input also gets an accessibilityLabel.
 */
function Field({
  label,
  required = false,
  error,
  children,
}: {
  label: string;
  required?: boolean;
  error?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <AppText preset="bold">
        {label}
        {required ? <AppText color="red"> *</AppText> : null}
      </AppText>
      {children}
      {error ? <AppText color="red">{error}</AppText> : null}
    </View>
  );
}

/**
 * An optional one-line field. With `next`, the return key moves focus there and the keyboard stays
 * up; without it, as on Cidade, the key reads done and the input loses focus. The caller's props
 * are spread last, so they win over the defaults: CEP turns capitals off this way.
 */
function TextField({
  label,
  inputRef,
  next,
  ...input
}: InputProps & {
  label: string;
  inputRef: RefObject<TextInput | null>;
  next?: RefObject<TextInput | null>;
}) {
  return (
    <Field label={label}>
      <Input
        ref={inputRef}
        accessibilityLabel={label}
        autoCapitalize="characters"
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={next ? () => focus(next) : undefined}
        {...input}
      />
    </Field>
  );
}

/**
 * In twoLines, textAlignVertical matters on Android, where a tall input would otherwise center its
 * text.
 */
const styles = StyleSheet.create({
  form: { padding: Spacing.lg, gap: Spacing.lg },
  field: { gap: Spacing.xs },
  twoLines: { minHeight: 64, textAlignVertical: 'top' },
  save: { marginTop: Spacing.sm },
  unconfirmed: {
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.alert,
  },
});
