/*
 * Feeds actions straight into the login and settings reducers and checks the state that comes
 * back, with no app or server. The login half follows the form from typing through sign-in and
 * invitation, above all when the button is disabled. The settings half checks how a server answer
 * is laid over the defaults and which answers leave the state untouched.
 */
import { action } from '../../core/action';
import { INVITE_VALIDATE_SUCCESS } from '../../signin/actionTypes';
import { loginInitialState, loginReducer, type LoginState } from '../../signin/loginReducer';
import { passwordChanged, serverChanged, setServer, userChanged } from '../../signin/operations';
import {
  LOGIN,
  LOGIN_FAILED,
  LOGIN_SUCCESS,
  SETTINGS_LOAD,
  SETTINGS_LOAD_FAILURE,
  SETTINGS_LOAD_SUCCESS,
} from '../actionTypes';
import {
  defaultConfiguracoes,
  defaultFeatures,
  settingsInitialState,
  settingsReducer,
  type SettingsState,
} from '../settingsReducer';

const aLoginForm = (overrides: Partial<LoginState> = {}): LoginState => ({
  ...loginInitialState,
  ...overrides,
});

describe('login form', () => {
  // Each row starts from a partly filled form and applies one last change. Server and user need a
  // character that is not blank, so '   ' and ' \t ' disable the button while ' ana ' enables it.
  // A password may be blanks: ' ' counts as filled and only '' disables.
  it.each([
    ['all three filled', { server: 'h', user: 'u' }, passwordChanged('p'), false],
    ['a password of one blank', { server: 'h', user: 'u' }, passwordChanged(' '), false],
    ['an empty password', { server: 'h', user: 'u', password: 'p' }, passwordChanged(''), true],
    ['a server of blanks', { user: 'u', password: 'p' }, serverChanged('   '), true],
    ['a user of blanks', { server: 'h', password: 'p' }, userChanged(' \t '), true],
    ['a user typed last', { server: 'h', password: 'p' }, userChanged(' ana '), false],
  ])('%s -> buttonDisabled %p', (_case, form, change, disabled) => {
    expect(loginReducer(aLoginForm(form), change).buttonDisabled).toBe(disabled);
  });

  it('SET_SERVER takes the address, hides the field and leaves the button as it was', () => {
    // Unlike the typed changes above, this action does not recompute the button: it starts
    // disabled and stays so.
    const next = loginReducer(aLoginForm({ buttonDisabled: true }), setServer('http://h:1/c'));
    expect(next).toMatchObject({
      server: 'http://h:1/c',
      showServerInput: false,
      buttonDisabled: true,
    });
  });

  it('runs LOGIN -> LOGIN_SUCCESS: busy, then an empty form without the server field', () => {
    const typed = aLoginForm({ server: 'h', user: 'u', password: 'p', buttonDisabled: false });
    const busy = loginReducer(typed, action(LOGIN));
    expect(busy.loading).toBe(true);
    // The busy state is passed on, so `loading` really goes from true to false. The full
    // comparison also pins that user and password are emptied while the server is kept.
    expect(
      loginReducer(busy, action(LOGIN_SUCCESS, { user: 'u', servidor: 'h', token: 't' })),
    ).toEqual({
      server: 'h',
      user: '',
      password: '',
      loading: false,
      buttonDisabled: true,
      showServerInput: false,
    });
  });

  it('LOGIN_FAILED keeps what was typed', () => {
    const typed = aLoginForm({ server: 'h', user: 'u', password: 'p', loading: true });
    // Spreading `typed` into the expected value means that only `loading` may differ, so the
    // driver can try again without retyping.
    expect(loginReducer(typed, action(LOGIN_FAILED))).toEqual({ ...typed, loading: false });
  });

  it('an invitation fills server and user', () => {
    // The payload calls the address `server`, whereas LOGIN_SUCCESS above carries it as
    // `servidor`. The password already typed must survive.
    const next = loginReducer(
      aLoginForm({ password: 'p' }),
      action(INVITE_VALIDATE_SUCCESS, { server: 'http://h:1/c', user: 'ana' }),
    );
    expect(next).toMatchObject({ server: 'http://h:1/c', user: 'ana', password: 'p' });
  });
});

describe('settings overlay', () => {
  // Settings from an earlier load. Where an answer is accepted, the expected values are built from
  // the defaults and not from this object, which shows that old values are not merged in.
  const previous: SettingsState = {
    features: { ...defaultFeatures, getQuestionarios: true, recordLogs: true },
    configuracoes: {
      ...defaultConfiguracoes,
      formaCanhoto: 'Ambos',
      obrigatorioKmInicialFinal: true,
    },
  };
  // The answer is typed `unknown` so that malformed bodies, such as a list or undefined, can be
  // passed in as well.
  const apply = (answer: unknown, state = previous) =>
    settingsReducer(state, action(SETTINGS_LOAD_SUCCESS, answer));

  // One valid record is enough for the answer to be accepted, and the absent one goes back to its
  // defaults: formaCanhoto 'Ambos' is not carried over.
  it('an answer with only features resets every key of configuracoes', () => {
    expect(apply({ features: { geolocation: true } })).toEqual({
      features: { ...defaultFeatures, geolocation: true },
      configuracoes: defaultConfiguracoes,
    });
  });

  it('a missing getQuestionarios turns the feature off', () => {
    expect(
      apply({ features: { recordLogs: true }, configuracoes: {} }).features.getQuestionarios,
    ).toBe(false);
  });

  // Unknown keys survive inside the two records, as novaFuncao and extra do, but an unknown record
  // beside them, outros, is dropped.
  it('keeps keys the defaults do not name and drops other top-level records', () => {
    const next = apply({
      features: { novaFuncao: true },
      configuracoes: { tamanhoFoto: 'Média', extra: 1 },
      outros: { a: 1 },
    });
    expect(next).toEqual({
      features: { ...defaultFeatures, novaFuncao: true },
      configuracoes: { ...defaultConfiguracoes, tamanhoFoto: 'Média', extra: 1 },
    });
  });

  it.each([
    ['an empty answer', {}],
    ['no body', undefined],
    ['a list', [{ features: {} }]],
  ])('%s leaves the slice as it was', (_case, answer) => {
    // `toBe` asks for the same object, not an equal copy, so code that compares references sees no
    // change. The list is refused although its first element has a `features` key.
    expect(apply(answer)).toBe(previous);
  });

  // Starting a load or failing one keeps the settings in force; only a successful answer replaces
  // them.
  it.each([[SETTINGS_LOAD], [SETTINGS_LOAD_FAILURE]] as const)('%s changes nothing', (type) => {
    expect(settingsReducer(previous, action(type))).toBe(previous);
  });

  it('starts from the defaults', () => {
    expect(settingsReducer(undefined, action('@@init'))).toEqual(settingsInitialState);
  });
});
