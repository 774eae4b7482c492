/*
 * Draws the input that fits one question and reports every edit to the owner of the form. It keeps
 * no state: the entry comes in as a prop, an edit goes out through onChange, and the display
 * changes only once the owner passes an updated entry. AnswerInput chooses the control by the
 * question's type, leaving yes/no and multiple choice to two helpers.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/AppText';
import { Colors } from '../../widgets/Colors';
import { Icon } from '../../widgets/Icon';
import { Input } from '../../widgets/Input';
import { Radius, Spacing } from '../../widgets/theme';
import { Touchable } from '../../widgets/Touchable';
import { Options, tiposPergunta, type FormEntry } from '../form';
import type { Pergunta } from '../types';

/**
 * Carries only the field that was edited, so the owner must merge it into the entry; replacing the
 * entry would lose the other fields, such as a comment.
 */
export type AnswerChange = Partial<Pick<FormEntry, 'valor' | 'complemento'>>;

type AnswerInputProps = {
  pergunta: Pergunta;
  entry: FormEntry;
  onChange: (change: AnswerChange) => void;
};

/**
 * The order here is the order on screen. "Branco" is a value of its own, the one a yes/no question
 * starts with, and choosing it withdraws an answer.
 */
const YES_NO = [
  { label: 'Branco', value: Options.Branco },
  { label: 'Sim', value: Options.Sim },
  { label: 'Não', value: Options.Nao },
] as const;

/**
 * Needs no question, since the three options are the same for every yes/no question.
 */
function YesNo({ entry, onChange }: Omit<AnswerInputProps, 'pergunta'>) {
  return (
    <View style={styles.yesNo} accessibilityRole="radiogroup">
      {YES_NO.map((option) => {
        // With a valor that equals none of the options no item is marked.
        const chosen = entry.valor === option.value;
        return (
          <Touchable
            key={option.value}
            full
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={option.label}
            onPress={() => onChange({ valor: option.value })}
            style={[styles.yesNoItem, chosen && styles.chosen]}
          >
            <View style={styles.yesNoInner}>
              <Icon
                type="MaterialCommunityIcons"
                name={chosen ? 'check-circle' : 'circle-outline'}
                size={18}
                color={chosen ? Colors.white : Colors.darkGray}
              />
              <AppText preset="bold" color={chosen ? 'white' : 'darkGray'}>
                {option.label}
              </AppText>
            </View>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * Choosing another alternative reports only the new code, not a cleared complement. The field is
 * hidden by the alternative's flag, and text typed earlier may remain in the entry; buildRespostas
 * leaves it out when the chosen alternative takes none.
 */
function Choices({ pergunta, entry, onChange }: AnswerInputProps) {
  // A question without a list of alternatives draws an empty group instead of failing.
  const alternativas = pergunta.alternativas ?? [];
  // Undefined until a choice is made, or if the stored code is not in the list; the complement
  // field then stays hidden.
  const chosen = alternativas.find((a) => a.codigo === entry.valor);
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {alternativas.map((alternativa) => {
        const isChosen = alternativa.codigo === entry.valor;
        return (
          <Touchable
            key={alternativa.codigo}
            accessibilityRole="radio"
            accessibilityState={{ checked: isChosen }}
            accessibilityLabel={alternativa.descricao}
            onPress={() => onChange({ valor: alternativa.codigo })}
            style={[styles.choice, isChosen && styles.choiceChosen]}
          >
            <View style={styles.yesNoInner}>
              <Icon
                name={isChosen ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={isChosen ? Colors.darkBlue : Colors.darkGray}
              />
              <AppText style={styles.choiceText}>{alternativa.descricao}</AppText>
            </View>
          </Touchable>
        );
      })}
      {chosen?.complemento ? (
        <Input
          placeholder="Complemento da alternativa"
          accessibilityLabel="Complemento da alternativa"
          autoCapitalize="characters"
          maxLength={200}
          value={entry.complemento ?? ''}
          onChangeText={(complemento) => onChange({ complemento })}
        />
      ) : null}
    </View>
  );
}

/** The input of one question, by its answer type. */
export function AnswerInput({ pergunta, entry, onChange }: AnswerInputProps) {
  // An unanswered question holds null and a choice may hold a number, while the text inputs need a
  // string, so anything else is shown as empty.
  const text = typeof entry.valor === 'string' ? entry.valor : '';
  switch (pergunta.tipo) {
    case tiposPergunta.LOGICA:
      return <YesNo entry={entry} onChange={onChange} />;
    case tiposPergunta.LIVRE:
      return (
        <Input
          accessibilityLabel={pergunta.descricao}
          autoCapitalize="characters"
          maxLength={200}
          value={text}
          onChangeText={(valor) => onChange({ valor })}
        />
      );
    // The keyboard type is only a hint and does not keep other characters out: "12a" can still
    // arrive and is caught by the validation. The value stays text and is not converted here.
    case tiposPergunta.NUMERICA:
      return (
        <Input
          accessibilityLabel={pergunta.descricao}
          keyboardType="numeric"
          maxLength={12}
          value={text}
          onChangeText={(valor) => onChange({ valor })}
        />
      );
    case tiposPergunta.MULTIPLA_ESCOLHA:
      return <Choices pergunta={pergunta} entry={entry} onChange={onChange} />;
    // A type this form does not know shows a message in place of the input, so the remaining
    // questions can still be drawn.
    default:
      return <AppText color="red">Ocorreu um erro ao exibir a pergunta.</AppText>;
  }
}

/**
 * The yes/no row needs overflow hidden, or the square background of the first or last option would
 * cover the rounded corners.
 */
const styles = StyleSheet.create({
  yesNo: {
    flexDirection: 'row',
    borderRadius: Radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.gray,
  },
  yesNoItem: { alignItems: 'center', backgroundColor: Colors.white },
  yesNoInner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  chosen: { backgroundColor: Colors.darkBlue },
  choices: { gap: Spacing.xs },
  choice: {
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.gray,
    backgroundColor: Colors.white,
  },
  choiceChosen: { borderColor: Colors.darkBlue, backgroundColor: Colors.lightGray },
  choiceText: { flex: 1, paddingVertical: Spacing.sm },
});
