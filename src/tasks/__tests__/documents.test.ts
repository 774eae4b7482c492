/*
 * Checks the helpers that judge a receiver's data and print an invoice's number, using tables of
 * inputs and exact results. The small predicates come first, then the entries of RECEIVER_RULES
 * called one by one, then receiverProblem, which returns the title and message of the rule that
 * stops the data, or null. The rule cases are matched to RECEIVER_RULES by position, so the two
 * lists must keep the same order.
 */
import {
  formatNota,
  isCPFValid,
  isEmpty,
  isNameValid,
  RECEIVER_RULES,
  receiverProblem,
  type Receiver,
} from '../documents';

/**
 * The check digits follow from the first nine: weights 10 down to 2 give 295, 295 mod 11 is 9, so
 * the first is 11 - 9 = 2; weights 11 down to 2 over ten digits give 347, remainder 6, so the
 * second is 5.
 */
const VALID_CPF = '529.982.247-25';
/**
 * The overrides are spread last, so a key given as undefined or null replaces the default: { nome:
 * undefined } yields a receiver without a name, not "Ana Lima".
 */
const receiver = (overrides: Partial<Receiver>): Receiver => ({
  nome: 'Ana Lima',
  documento: VALID_CPF,
  documentType: 'CPF',
  ...overrides,
});

describe('isEmpty', () => {
  // Blanks are not trimmed, so '   ' counts as filled in, while the number 0 counts as empty.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    ['   ', false],
    ['RG 12', false],
  ])('%p -> %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('isNameValid', () => {
  // Letters and spaces pass, with no demand for at least one letter, so a name of blanks is valid
  // while '' is not. The accented range stops short of ÿ, the last Latin-1 letter: widening it to
  // take ÿ would break the second case.
  it.each([
    ['JOÃO DA CONCEIÇÃO', true],
    ['maria ÿ', false],
    ['Ñandú Öser Ïris', true],
    ['José Antônio', true],
    ['   ', true],
    ["D'Ávila", false],
    ['Ana-Maria', false],
    ['Pedro 2', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (name, expected) => {
    expect(isNameValid(name)).toBe(expected);
  });
});

describe('isCPFValid', () => {
  // Equal digits need a refusal of their own because the arithmetic accepts them: for 11111111111
  // the first sum is 54, remainder 10, digit 1, and the second is 65, remainder 10, digit 1 again.
  it.each([
    ['plain digits', '52998224725', true],
    ['masked', VALID_CPF, true],
    ['a first check digit of 0 (sum modulo 11 below 2)', '111.444.777-35', true],
    ['a wrong first check digit', '529.982.247-35', false],
    ['a wrong second check digit', '529.982.247-24', false],
    ['eleven equal digits', '11111111111', false],
    ['eleven equal digits, masked', '000.000.000-00', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['no digits', 'abc', false],
    ['not a text', 52998224725, false],
  ])('%s', (_case, cpf, expected) => {
    expect(isCPFValid(cpf)).toBe(expected);
  });
});

// A rule is called here without the ones before it, so the passing data has to satisfy that rule
// alone. An empty name with a valid CPF passes the first rule, though the second would stop it.
describe('receiver rules, each alone', () => {
  // Every rule of the table: its exact alert, data it stops and data it lets through.
  const cases: [string, string, Partial<Receiver>, Partial<Receiver>][] = [
    [
      'Campos obrigatórios',
      'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
      { nome: '', documento: null },
      { nome: '', documento: VALID_CPF },
    ],
    ['Campo obrigatório', 'Preencha o campo Nome.', { nome: undefined }, { nome: 'Ana' }],
    [
      'Campo obrigatório',
      'Preencha o campo documento do recebedor.',
      { documento: '' },
      { documento: 'x' },
    ],
    ['Nome inválido', 'Nome deve conter apenas letras.', { nome: 'Ana 2' }, { nome: 'José' }],
    [
      'CPF inválido',
      'Informe um documento válido.',
      { documento: '111.111.111-11' },
      { documento: '111.444.777-35' },
    ],
    [
      'Documento inválido',
      'Informe um documento válido.',
      { documento: 12345, documentType: 'Outros' },
      { documento: '  ', documentType: 'Outros' },
    ],
  ];

  // Guards the pairing by index used below: a rule added, removed or moved fails here first, with
  // the titles and messages side by side.
  it('covers every rule of the table, in its order', () => {
    expect(RECEIVER_RULES.map(({ title, message }) => [title, message])).toEqual(
      cases.map(([title, message]) => [title, message]),
    );
  });

  // The index is appended to the case because a title cannot identify a rule: 'Campo obrigatório'
  // belongs to two of them.
  it.each(cases.map((c, i) => [...c, i] as const))(
    '%s: %s',
    (_title, _message, stopped, passed, index) => {
      const rule = RECEIVER_RULES[index];
      expect(rule.fails(receiver(stopped))).toBe(true);
      expect(rule.fails(receiver(passed))).toBe(false);
    },
  );
});

describe('receiverProblem', () => {
  type Case = [string, Partial<Receiver>, string | null, string | null];

  // The order of the rules decides which alert wins when several would fail. 'Ana 2' with the CPF
  // '123' breaks both the name rule and the CPF rule, and the name is reported.
  it.each<Case>([
    [
      'name and document both missing',
      { nome: '', documento: '' },
      'Campos obrigatórios',
      'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
    ],
    ['name missing', { nome: undefined }, 'Campo obrigatório', 'Preencha o campo Nome.'],
    [
      'document missing',
      { documento: null, documentType: 'RG' },
      'Campo obrigatório',
      'Preencha o campo documento do recebedor.',
    ],
    [
      'a name with a digit, before the document',
      { nome: 'Ana 2', documento: '123' },
      'Nome inválido',
      'Nome deve conter apenas letras.',
    ],
    [
      'a CPF that fails',
      { documento: '111.111.111-11' },
      'CPF inválido',
      'Informe um documento válido.',
    ],
    [
      'a document that is not a text',
      { documento: 12345, documentType: 'Outros' },
      'Documento inválido',
      'Informe um documento válido.',
    ],
    ['a valid CPF', {}, null, null],
    ['any non-empty RG', { documento: 'x', documentType: 'RG' }, null, null],
    ['an "Outros" document of blanks', { documento: '  ', documentType: 'Outros' }, null, null],
  ])('required, %s', (_case, data, title, message) => {
    expect(receiverProblem(receiver(data), 'required')).toEqual(title ? { title, message } : null);
  });

  // In this mode missing fields raise no alert, but whatever was typed is still checked, field by
  // field: a wrong CPF is refused even when the name is empty.
  it.each<Case>([
    ['nothing typed', { nome: '', documento: undefined }, null, null],
    ['a name alone', { nome: 'Ana', documento: '' }, null, null],
    ['a document alone', { nome: null, documento: VALID_CPF }, null, null],
    [
      'a name with a digit',
      { nome: 'Maria 2', documento: '' },
      'Nome inválido',
      'Nome deve conter apenas letras.',
    ],
    [
      'a wrong CPF without a name',
      { nome: '', documento: '123.456.789-00' },
      'CPF inválido',
      'Informe um documento válido.',
    ],
    [
      'a document that is not a text',
      { documento: 12345, documentType: 'RG' },
      'Documento inválido',
      'Informe um documento válido.',
    ],
    ['any other document', { documento: '12.345.678', documentType: 'RG' }, null, null],
  ])('optional, %s', (_case, data, title, message) => {
    expect(receiverProblem(receiver(data), 'optional')).toEqual(title ? { title, message } : null);
  });
});

describe('formatNota', () => {
  // The company is padded to three digits and the number to seven, and longer values are kept
  // whole: 1234 prints as 0001234, 12345678 unchanged. Missing fields become zeros, and a missing
  // series leaves the closing hyphen.
  it.each([
    [{ empresa: 1, documento: 1234, serie: '1' }, '001/0001234-1'],
    [{ empresa: 1234, documento: 12345678, serie: 'A' }, '1234/12345678-A'],
    [{ empresa: '7', documento: '42', serie: 2 }, '007/0000042-2'],
    [{}, '000/0000000-'],
  ])('%p -> %p', (nota, expected) => {
    expect(formatNota(nota)).toBe(expected);
  });
});
