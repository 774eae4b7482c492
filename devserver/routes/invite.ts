import type { FastifyInstance } from 'fastify';

import { corpo } from '../body';
import type { Ctx } from '../context';
import { CONTEXT_PATH } from '../paths';
import { recusa } from '../refusal';

const digitos = (v: unknown): string => (typeof v === 'string' ? v.replace(/\D/g, '') : '');

// The maker's public invitation service: a phone number gives the server address and user.
export const inviteRoutes = (app: FastifyInstance, { store }: Ctx): void => {
  app.put('/convite', async (req, reply) => {
    const body = corpo(req.body);
    if (body.codigoApp !== 3) throw recusa(400, 'Aplicativo não identificado (codigoApp).');
    if (typeof body.ddd !== 'string' || typeof body.numero !== 'string') {
      throw recusa(400, 'Informe "ddd" e "numero" como texto.');
    }
    const convite = store.fixtures.convites.find(
      (c) => digitos(c.ddd) === digitos(body.ddd) && digitos(c.numero) === digitos(body.numero),
    );
    if (!convite) return reply.code(204).send();
    // Without a configured host the invitation names this server as the phone reached it.
    const host = convite.host ?? `${req.protocol}://${req.host}${CONTEXT_PATH}`;
    return {
      mensagem: convite.mensagem ?? 'Convite encontrado.',
      dados: JSON.stringify({ usuario: convite.usuario, host }),
    };
  });
};
