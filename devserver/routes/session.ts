import type { FastifyInstance } from 'fastify';

import { usuarioDe } from '../context';
import type { Ctx } from '../context';

// Sign-in, settings and the first access of the day. Credentials were already checked on the
// way in, so `auth` only has to say who signed in.
export const sessionRoutes = (app: FastifyInstance, { store }: Ctx): void => {
  app.post('/auth', async (req) => {
    const usuario = usuarioDe(req);
    const conta = store.fixtures.users.find((u) => u.usuario === usuario);
    return { usuario, nome: conta?.nome ?? usuario };
  });

  app.get('/settings', async () => store.fixtures.settings);

  app.post('/acesso/registrar', async (req) => {
    store.estado.acessos.push({ usuario: usuarioDe(req) });
    return {};
  });

  app.get('/motivosnaoentrega', async () => store.fixtures.motivos);
};
