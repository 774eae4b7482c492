/*
 * Checks the text helpers for documents: padding, emptiness, names, CPF numbers, the receiver's
 * details, date stamps and invoice labels. Most tests are tables of input and expected result,
 * with edge cases beside the ordinary ones. The receiver check and the clock stamps work through
 * the installed ports, so every test gets a fresh fake phone whose alerts and time can be read and
 * moved.
 */
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { installPorts } from '../../platform';
import {
  formatDate,
  formatDateTimeUtc,
  formatNota,
  formatTime,
  getDateTime,
  getDateVersion,
  isCPFValid,
  isEmpty,
  isNameValid,
  pad,
  validaDadosRecebedor,
} from '../documents';

let phone: FakePhone;
beforeEach(() => {
  // The fake phone's clock starts at 23/12/2026 12:00 UTC, 09:00 in São Paulo (the tests' zone).
  phone = createFakePhone();
  installPorts(phone.ports);
});

describe('pad', () => {
  // Zeros are added on the left up to the width. A longer value is kept whole, so 12345 at width 3
  // is not cut, and undefined becomes all zeros.
  it.each([
    [7, 3, '007'],
    [12345, 3, '12345'],
    [undefined, 5, '00000'],
    ['42', 2, '42'],
    [0, 0, '0'],
    ['12', 5, '00012'],
  ])('pad(%p, %p) gives %p', (value, width, expected) => {
    expect(pad(value, width)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // The number 0 counts as empty, while a text of blanks does not, because nothing is trimmed.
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
  // Blanks alone pass as a name, but an apostrophe, a hyphen or a digit fails it.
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
  // For 529982247 the digits times 10 down to 2 add up to 295, which leaves 9 modulo 11, so the
  // first check digit is 11 - 9 = 2. With that 2 included, the weights 11 down to 2 give 347,
  // which leaves 6, so the second is 5. Eleven equal digits need their own refusal: eleven ones
  // satisfy this sum.
  it.each([
    ['plain digits', '52998224725', true],
    ['masked', '529.982.247-25', true],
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

describe('validaDadosRecebedor', () => {
  // Missing fields are reported before invalid ones, and two missing fields share one alert
  // instead of raising two.
  it.each([
    [
      'name and document both missing',
      '',
      '',
      'CPF',
      'Campos obrigatórios',
      'Para recolher a assinatura preencha os campos Nome e Documento do recebedor.',
    ],
    [
      'name missing',
      undefined,
      '529.982.247-25',
      'CPF',
      'Campo obrigatório',
      'Preencha o campo Nome.',
    ],
    [
      'document missing',
      'Ana',
      null,
      'RG',
      'Campo obrigatório',
      'Preencha o campo documento do recebedor.',
    ],
    [
      'a name with a digit',
      'Ana 2',
      '123',
      'RG',
      'Nome inválido',
      'Nome deve conter apenas letras.',
    ],
    [
      'a CPF that fails',
      'Ana',
      '111.111.111-11',
      'CPF',
      'CPF inválido',
      'Informe um documento válido.',
    ],
    [
      'a document that is not a text',
      'Ana',
      12345,
      'Outros',
      'Documento inválido',
      'Informe um documento válido.',
    ],
  ])('%s: one alert, false', async (_case, nome, documento, kind, title, message) => {
    expect(validaDadosRecebedor(nome, documento, kind)).toBe(false);
    // The clock has to move before the alert can be read from the fake phone.
    await phone.clock.advance(100);
    expect(phone.alerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
  });

  // Only a CPF has its digits checked; the other kinds just have to be non-empty, so two blanks
  // pass.
  it.each([
    ['a valid CPF', 'José', '529.982.247-25', 'CPF'],
    ['any non-empty RG', 'José', 'x', 'RG'],
    ['an "Outros" document of blanks', 'José', '  ', 'Outros'],
  ])('accepts %s without an alert', async (_case, nome, documento, kind) => {
    expect(validaDadosRecebedor(nome, documento, kind)).toBe(true);
    // The same wait as for a refusal, so that a late alert would be caught here.
    await phone.clock.advance(100);
    expect(phone.alerts).toEqual([]);
  });
});

describe('date stamps', () => {
  it('getDateTime is the phone clock in local time, 14 digits', async () => {
    // 5 minutes and 7 seconds after 09:00 local time gives 09:05:07.
    await phone.clock.advance((5 * 60 + 7) * 1000);
    expect(getDateTime()).toBe('20261223090507');
  });

  it('pads every field of an early date', () => {
    // Months count from 0 in Date, so this is 2 January, with one digit in every field but the
    // year.
    const early = new Date(2026, 0, 2, 3, 4, 5);
    expect([formatDate(early), formatTime(early)]).toEqual(['2026/01/02', '03:04:05']);
  });

  it('getDateVersion is 11 July 2022 09:30 local, 12:30 in UTC at São Paulo', () => {
    expect(formatDateTimeUtc(getDateVersion())).toBe('20220711123000');
  });
});

describe('formatNota', () => {
  // The company is padded to three digits and the document to seven; longer numbers stay whole.
  it.each([
    [{ empresa: 1, documento: 1234, serie: '1' }, '001/0001234-1'],
    [{ empresa: 1234, documento: 12345678, serie: 'A' }, '1234/12345678-A'],
  ])('%p -> %p', (nota, expected) => {
    expect(formatNota(nota)).toBe(expected);
  });
});
