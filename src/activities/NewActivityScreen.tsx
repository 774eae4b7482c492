import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { useLoading } from '../core/hooks';
import { findCarga } from '../core/queries';
import type { AppDispatch, RootState } from '../core/store';
import { AppText } from '../widgets/AppText';
import { Button } from '../widgets/Button';
import { Container } from '../widgets/Container';
import { Input, type InputProps } from '../widgets/Input';
import { Loading } from '../widgets/Loading';
import { Picker, type PickerItem } from '../widgets/Picker';
import { Spacing } from '../widgets/theme';
import {
  activityFormErrors,
  createActivityArgs,
  emptyActivityForm,
  ESTADOS,
  type ActivityForm,
  type ActivityFormErrors,
} from './activityForm';
import { normalizeCepNumber } from './cep';
import { createActivity } from './operations';

const selectCurrentCarga = (s: RootState) => findCarga(s.carga.cargaId, s.carga.cargas);

const ESTADO_ITEMS: PickerItem<string>[] = ESTADOS.map((uf) => ({ label: uf, value: uf }));

/** An activity the driver did on the road, registered at once or kept until there is a network. */
export function NewActivityScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const creating = useLoading('creatingActivity');
  const store = useStore<RootState>();
  // The form starts from the load as it is when the screen opens.
  const [form, setForm] = useState<ActivityForm>(() =>
    emptyActivityForm(selectCurrentCarga(store.getState())),
  );
  const [errors, setErrors] = useState<ActivityFormErrors>({});
  const [triedSave, setTriedSave] = useState(false);
  const descricaoRef = useRef<TextInput>(null);
  const enderecoRef = useRef<TextInput>(null);
  const bairroRef = useRef<TextInput>(null);
  const cepRef = useRef<TextInput>(null);
  const cidadeRef = useRef<TextInput>(null);

  const change = (field: keyof ActivityForm) => (text: string) => {
    const next = { ...form, [field]: field === 'cep' ? normalizeCepNumber(text) : text };
    setForm(next);
    // Once a save was refused, the messages follow what is typed.
    if (triedSave) setErrors(activityFormErrors(next));
  };
  const save = () => {
    const found = activityFormErrors(form);
    setTriedSave(true);
    setErrors(found);
    if (Object.keys(found).length === 0) void dispatch(createActivity(...createActivityArgs(form)));
  };
  const estados =
    form.estado !== '' && ESTADOS.includes(form.estado as (typeof ESTADOS)[number])
      ? ESTADO_ITEMS
      : // No state to start at: a blank first entry, so no state is chosen for the driver.
        [{ label: '', value: form.estado }, ...ESTADO_ITEMS];

  return (
    <Container preset="plain">
      <Loading visible={creating} text="Salvando atividade..." />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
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
        <Button text="Salvar atividade" onPress={save} style={styles.save} />
      </ScrollView>
    </Container>
  );
}

const focus = (ref: RefObject<TextInput | null>) => ref.current?.focus();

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

const styles = StyleSheet.create({
  form: { padding: Spacing.lg, gap: Spacing.lg },
  field: { gap: Spacing.xs },
  twoLines: { minHeight: 64, textAlignVertical: 'top' },
  save: { marginTop: Spacing.sm },
});
