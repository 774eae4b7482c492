/*
 * Checks the invitation lookup, which has its own base URL and its own credentials, separate from
 * the driver's. The fixtures hold one invitation without a host and one with it, so both ways of
 * naming the delivery server are covered. The invite helper signs as the service unless a test
 * passes other credentials.
 */
import axios from 'axios';

import { DRIVER, INVITE_SERVICE, basic, smallFixtures, withDevServer } from './support';

const ctx = withDevServer(
  smallFixtures({
    convites: [
      { ddd: '41', numero: '999990001', usuario: 'teste', mensagem: 'Convite encontrado!' },
      {
        ddd: '11',
        numero: '988887777',
        usuario: 'outro',
        host: 'https://entregas.example:8443/app',
      },
    ],
  }),
);

const invite = (body: object, credentials = INVITE_SERVICE) =>
  axios.put(`${ctx.server.inviteBaseUrl}/kbt-publicos-servicos/convite`, body, {
    headers: { 'X-AppCode': '3', Authorization: basic(credentials) },
    validateStatus: () => true,
  });

describe('invitation service', () => {
  it.each([
    ["the driver's credentials", DRIVER],
    ['a wrong service password', { ...INVITE_SERVICE, senha: 'x' }],
  ])('refuses %s', async (_, credentials) => {
    // This number does have an invitation, so the 401 can only come from the credentials.
    const res = await invite({ ddd: '41', numero: '999990001', codigoApp: 3 }, credentials);
    expect([res.status, res.data]).toEqual([
      401,
      { message: 'Credenciais do serviço de convites inválidas.' },
    ]);
  });

  it.each([
    ['a number without invitation', { ddd: '41', numero: '900000000', codigoApp: 3 }, 204],
    ['no app code', { ddd: '41', numero: '999990001' }, 400],
  ])('answers %s with %s', async (_, body, status) => {
    // A valid question without a match is an empty success, not an error. The second row uses a
    // number that has an invitation, so its 400 is due to the missing codigoApp.
    expect((await invite(body)).status).toBe(status);
  });

  // The hosts are functions because the table is built while the tests are being collected;
  // baseUrl is read only once the test runs.
  it.each([
    [
      'this server when none is configured',
      { ddd: '41', numero: '99999-0001' },
      'teste',
      () => ctx.server.baseUrl,
    ],
    [
      'the configured host',
      { ddd: '11', numero: '988887777' },
      'outro',
      () => 'https://entregas.example:8443/app',
    ],
  ])('names %s', async (_, phone, usuario, host) => {
    // The first row asks for 99999-0001 and finds the invitation stored as 999990001, so
    // punctuation in the number does not count.
    const res = await invite({ ...phone, codigoApp: 3 });
    expect(res.status).toBe(200);
    // dados is JSON text inside the JSON answer, so axios leaves it as a string and it needs a
    // second parse.
    expect(JSON.parse(res.data.dados)).toEqual({ usuario, host: host() });
    expect(res.data.mensagem).toEqual(expect.any(String));
  });
});
