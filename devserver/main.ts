// Command line: `npm run devserver`. DEVSERVER_PORT, DEVSERVER_HOST and DEVSERVER_UPLOADS
// change the port (30404), the bound address (127.0.0.1) and where uploaded images go.
import { demoUser } from './fixtures';
import { CONTROL_PATH, DEFAULT_PORT, INVITE_PATH } from './paths';
import { startDevServer } from './server';

const porta = (texto: string | undefined): number => {
  if (texto === undefined || texto === '') return DEFAULT_PORT;
  const n = Number(texto);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`DEVSERVER_PORT inválida: ${texto}`);
  return n;
};

const main = async (): Promise<void> => {
  const server = await startDevServer({
    port: porta(process.env.DEVSERVER_PORT),
    host: process.env.DEVSERVER_HOST || undefined,
    uploadsDir: process.env.DEVSERVER_UPLOADS || undefined,
    log: (line) => console.log(line),
  });
  // Demo fixtures only: these are the credentials a presenter types at sign-in.
  const demo = demoUser();
  console.log(`Servidor de entregas: ${server.baseUrl}`);
  console.log(`Serviço de convites:  ${server.inviteBaseUrl}${INVITE_PATH}/convite`);
  console.log(`Painel de controle:   ${server.inviteBaseUrl}${CONTROL_PATH}/`);
  console.log(`Imagens recebidas em: ${server.uploadsDir}`);
  console.log(`Usuário de demonstração: ${demo.usuario} / senha: ${demo.senha}`);

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
};

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
