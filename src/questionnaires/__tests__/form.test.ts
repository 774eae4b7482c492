/*
 * Checks the form functions on plain data: turning questions into a starting form, finding the
 * error message of each answer, and turning a filled form into the list that is sent. A form is an
 * object keyed by the question code as text, and the type of valor depends on tipo. The blocks
 * follow the order in which a form passes through these functions.
 */
import {
  buildRespostas,
  getUseFormInitialState,
  getValidationErrors,
  Options,
  type FormEntry,
} from '../form';
import type { Pergunta } from '../types';

/**
 * Alternative 43 takes a complement and 41 does not, a difference the buildRespostas case relies
 * on.
 */
const alternativas = [
  { codigo: 41, descricao: 'Boa', complemento: false },
  { codigo: 43, descricao: 'Danificada', complemento: true },
];
/**
 * Optional by default; extra is spread last and can override every field, which is how the
 * required cases are made.
 */
const entry = (tipo: string, valor: unknown, extra: Partial<FormEntry> = {}): FormEntry => ({
  tipo,
  valor,
  isObrigatoria: false,
  ...extra,
});
const required = { isObrigatoria: true };

describe('getUseFormInitialState', () => {
  it('starts yes/no questions at "Branco" and the others empty, copying the question rules', () => {
    const perguntas: Pergunta[] = [
      { codigo: 1, tipo: 'LOGI', isObrigatoria: true },
      { codigo: 4, tipo: 'MESC', alternativas },
    ];
    // Numeric codes become text keys. toEqual treats an undefined property like an absent one, so
    // the undefined rules here do not force the key to exist.
    expect(getUseFormInitialState(perguntas)).toEqual({
      '1': { valor: Options.Branco, tipo: 'LOGI', isObrigatoria: true, alternativas: undefined },
      '4': { valor: null, tipo: 'MESC', isObrigatoria: undefined, alternativas },
    });
    // A questionnaire without questions gives an empty form instead of an error.
    expect(getUseFormInitialState(undefined)).toEqual({});
  });
});

describe('getValidationErrors', () => {
  // Each row holds a title, an answer and the expected message, where undefined means the answer
  // passes. Blanks do not count as text, and the number rule allows digits only, so signs and
  // decimal marks fail too.
  it.each<[string, FormEntry, string | undefined]>([
    [
      'required yes/no left at Branco',
      entry('LOGI', Options.Branco, required),
      'Escolha uma opção válida!',
    ],
    ['optional yes/no left at Branco', entry('LOGI', Options.Branco), undefined],
    ['required yes/no answered', entry('LOGI', Options.Nao, required), undefined],
    ['required text of blanks', entry('LIVR', '   ', required), 'Campo obrigatório!'],
    ['required text absent', entry('LIVR', null, required), 'Campo obrigatório!'],
    ['required number empty', entry('NUME', '', required), 'Campo obrigatório!'],
    ['number with a letter', entry('NUME', '12a'), 'Esse campo aceita apenas números!'],
    ['number with a sign', entry('NUME', '-5', required), 'Esse campo aceita apenas números!'],
    ['number with a decimal mark', entry('NUME', '1,5'), 'Esse campo aceita apenas números!'],
    ['optional number empty', entry('NUME', null), undefined],
    [
      'required choice without alternative',
      entry('MESC', null, { ...required, alternativas }),
      'Escolha uma alternativa!',
    ],
    ['required choice made', entry('MESC', 41, { ...required, alternativas }), undefined],
  ])('%s', (_case, answer, message) => {
    // The code 7 is arbitrary; it only has to be the same key going in and coming out.
    expect(getValidationErrors({ '7': answer })['7']).toBe(message);
  });
});

describe('buildRespostas', () => {
  it('writes one entry per answered question, in ascending order of the question codes', () => {
    // The keys are given out of order on purpose. JavaScript lists integer-like keys in ascending
    // numeric order, so 10 comes last; sorting them as text would put it before 2.
    const respostas = buildRespostas({
      '10': entry('NUME', '80'),
      '2': entry('LOGI', Options.Sim, { comentario: 'PNEU NOVO' }),
      '3': entry('LOGI', Options.Nao),
      '5': entry('LIVR', 'SEM OBSERVAÇÕES'),
      '4': entry('MESC', 43, { alternativas, complemento: 'PORTA AMASSADA' }),
      '6': entry('MESC', 41, { alternativas, complemento: 'ESQUECIDO' }),
    });
    // Each answer type fills its own field, and codigoPergunta stays text. The complement
    // "ESQUECIDO" of question 6 disappears because alternative 41 takes none, while 43 keeps its
    // own.
    expect(respostas).toEqual([
      { codigoPergunta: '2', comentario: 'PNEU NOVO', logica: 'S' },
      { codigoPergunta: '3', logica: 'N' },
      { codigoPergunta: '4', alternativa: 43, complemento: 'PORTA AMASSADA' },
      { codigoPergunta: '5', resposta: 'SEM OBSERVAÇÕES' },
      { codigoPergunta: '6', alternativa: 41 },
      { codigoPergunta: '10', numerica: '80' },
    ]);
  });

  it.each<[string, FormEntry]>([
    ['a yes/no left at Branco', entry('LOGI', Options.Branco, { comentario: 'X' })],
    ['an empty text', entry('LIVR', '', { comentario: 'X' })],
    ['a number never typed', entry('NUME', null)],
    ['a choice never made', entry('MESC', null, { alternativas })],
  ])('sends nothing, not even the comment, for %s', (_case, answer) => {
    // The entry is left out as a whole: a comment cannot travel without an answer to belong to.
    expect(buildRespostas({ '1': answer })).toEqual([]);
  });
});
