/*
 * Checks the route tables and the header options resolved from them, without drawing a screen. A
 * route is looked up by name and passed to the resolver, with route params or the stack's shared
 * options where the case needs them. Most checks match just the listed options, so a route may set
 * others without failing here.
 */
import {
  HEADER_BLUE,
  HEADER_TEXT,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  resolveOptions,
  signedInScreenOptions,
  signedOutScreenOptions,
  type RouteEntry,
} from '../routes';

/**
 * Throws with the name when a route is missing, so a renamed route fails at the lookup and the
 * resolver never receives undefined.
 */
const entry = (routes: readonly RouteEntry[], name: string): RouteEntry => {
  const found = routes.find((r) => r.name === name);
  if (!found) throw new Error(`no route ${name}`);
  return found;
};

describe('signed-out stack', () => {
  it('holds its four routes, welcome first', () => {
    // The comparison covers order as well as names, so moving the welcome from first place fails.
    expect(SIGNED_OUT_ROUTES.map((r) => r.name)).toEqual([
      'preLogin',
      'login',
      'invite',
      'inviteResponse',
    ]);
  });

  it.each([['preLogin'], ['inviteResponse']])('%s has no header', (name) => {
    expect(
      resolveOptions(entry(SIGNED_OUT_ROUTES, name), undefined, signedOutScreenOptions),
    ).toMatchObject({ headerShown: false });
  });

  it.each([
    ['login', 'Login'],
    ['invite', 'Convite'],
  ])('%s has a transparent, centred, white bold 24 header titled %p', (name, title) => {
    expect(
      resolveOptions(entry(SIGNED_OUT_ROUTES, name), undefined, signedOutScreenOptions),
    ).toMatchObject({
      headerShown: true,
      headerTransparent: true,
      title,
      headerTitleAlign: 'center',
      headerTitleStyle: { color: HEADER_TEXT, fontWeight: 'bold', fontSize: 24 },
    });
  });
});

describe('signed-in stack', () => {
  it('shares one dark blue header with white titles at size 16', () => {
    expect(signedInScreenOptions).toMatchObject({
      headerShown: true,
      headerStyle: { backgroundColor: HEADER_BLUE },
      headerTintColor: HEADER_TEXT,
      headerTitleStyle: { color: HEADER_TEXT, fontSize: 16 },
    });
  });

  it.each([
    ['home', 'NORVELO'],
    ['taskDetails', 'TAREFA'],
    ['product', 'PRODUTOS'],
    ['images', 'IMAGENS'],
    ['config', 'CONFIGURAÇÕES'],
    ['coordsLog', 'COORDSLOG'],
    ['newActivity', 'CRIAR ATIVIDADE'],
    ['questionImages', 'VISUALIZAR FOTOS'],
  ])('%s is titled %p with a back control', (name, title) => {
    const options = resolveOptions(entry(SIGNED_IN_ROUTES, name), undefined, signedInScreenOptions);
    expect(options).toMatchObject({ headerShown: true, title });
    // Undefined is not the same as true: the route sets nothing, and the navigator decides when a
    // back control appears.
    expect(options.headerBackVisible).toBeUndefined();
  });

  it.each([
    ['questionnaire', 'PREENCHER QUESTIONÁRIO'],
    ['registerStop', 'PARADA EM ANDAMENTO'],
  ])('%s is titled %p and has no back control', (name, title) => {
    // Resolved without the shared options, so these values have to come from the route itself. The
    // gesture is disabled along with the back control, since hiding the control alone would still
    // leave the swipe back.
    expect(resolveOptions(entry(SIGNED_IN_ROUTES, name))).toMatchObject({
      title,
      headerBackVisible: false,
      gestureEnabled: false,
    });
  });

  it.each([['camera'], ['signature']])('%s has no header', (name) => {
    expect(
      resolveOptions(entry(SIGNED_IN_ROUTES, name), undefined, signedInScreenOptions),
    ).toMatchObject({ headerShown: false });
  });

  it.each([
    ['the load number padded to 5 digits', { cargaId: 123 }, 'CARGA 00123', undefined],
    ['0 without a load number', undefined, 'CARGA 00000', undefined],
    [
      'no back control right after a start',
      { cargaId: 7, hideBackButtonAfterInit: true },
      'CARGA 00007',
      false,
    ],
  ])('task shows %s', (_case, params, title, backVisible) => {
    // The title is computed from the params: 123 is padded to '00123', and missing params count as
    // 0 and give '00000'.
    const options = resolveOptions(entry(SIGNED_IN_ROUTES, 'task'), params);
    expect(options.title).toBe(title);
    // toBe tells undefined from false, so the ordinary cases must leave the option unset and not
    // merely avoid hiding the control.
    expect(options.headerBackVisible).toBe(backVisible);
  });

  it('holds every signed-in route once, home first', () => {
    const names = SIGNED_IN_ROUTES.map((r) => r.name);
    expect(names[0]).toBe('home');
    // The Set counts distinct names, so adding a route under a new name means raising this number.
    expect(new Set(names).size).toBe(13);
  });
});
