/*
 * Types the store and uploads folder handed around together, and reads the user from a request's
 * pipeline entry.
 */
import type { FastifyRequest } from 'fastify';

import { entradaDe } from './pipeline';
import type { DeliveryStore } from './store';

export type Ctx = { store: DeliveryStore; uploadsDir: string };

export type ComId = { Params: { id: string } };

export const usuarioDe = (req: FastifyRequest): string => entradaDe(req)?.usuario ?? '';
