/*
 * Types the static server, whose promise resolves once it is listening.
 */
import type { Server } from 'node:http';

export function serveStatic(
  root: string,
  options: { port: number; host?: string },
): Promise<Server>;
