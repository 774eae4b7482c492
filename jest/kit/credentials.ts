import users from '../../devserver/fixtures/users.json';

/** The local delivery server's demo driver, and the sign-in token the app would build for it. */
export function demoCredentials(index = 0): { user: string; password: string; token: string } {
  const { usuario, senha } = users.usuarios[index];
  return {
    user: usuario,
    password: senha,
    token: Buffer.from(`${usuario}:${senha}`, 'utf8').toString('base64'),
  };
}
