/**
 * Holds the Portuguese texts for failed requests. Single phrases are joined by a line break into
 * two-line messages, so rewording a phrase changes each message built from it.
 */
export const httpMessages = {
  unexpectedError: 'Ocorreu um erro inesperado.',
  unableToConnect: 'Não foi possível conectar ao servidor!',
  checkConnection: 'Verifique a conexão com a internet.',
  checkConnectionAndServer: 'Verifique a conexão com a internet e a disponibilidade do servidor.',
  sessionExpired: 'Sessão expirada, por favor faça o login novamente.',
} as const;

/** A 2xx answer that cannot be the server's (a Wi-Fi sign-in page, a proxy's notice). */
export const BAD_ANSWER = 'Resposta inválida do servidor.';

/**
 * Used when a request is cancelled without a text, or with an empty one.
 */
export const CANCELLED_BY_USER = 'Operação cancelada pelo usuário!';

export const offlineMessage = `${httpMessages.unableToConnect}\n${httpMessages.checkConnection}`;
export const unreachableMessage = `${httpMessages.unableToConnect}\n${httpMessages.checkConnectionAndServer}`;
export const badAnswerMessage = `${BAD_ANSWER}\n${httpMessages.checkConnectionAndServer}`;
