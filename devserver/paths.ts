/**
 * Shared URL prefixes and the default port, as plain constants.
 */
export const CONTEXT_PATH = '/kbt-logistica-servicos-app';
export const INVITE_PATH = '/kbt-publicos-servicos';
export const CONTROL_PATH = '/__control';
export const DEFAULT_PORT = 30404;
