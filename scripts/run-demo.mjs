// `npm start`: builds the web app, starts the local delivery server and serves the app.
// Sign in with server "localhost" and the demo driver the delivery server prints.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { serveStatic } from './serve-static.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8080);
const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');

// The demo's invitations come from the local delivery server, with the account its fixtures hold,
// unless the environment names another invitation service.
const readFixture = (name) => JSON.parse(readFileSync(`devserver/fixtures/${name}`, 'utf8'));
const { credenciais } = readFixture('convites.json');
const [driver] = readFixture('users.json').usuarios;
const inviteService = {
  INVITE_SERVICE_URL: 'http://localhost:30404',
  INVITE_SERVICE_USER: credenciais.usuario,
  INVITE_SERVICE_PASSWORD: credenciais.senha,
};

if (!skipBuild) {
  console.log('Building the web app (expo export)...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...inviteService, ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
devserver.on('exit', (code) => process.exit(code ?? 0));

await serveStatic('dist', { port: webPort });
console.log(
  `\nApp: http://localhost:${webPort}  (Login: server localhost, user ${driver.usuario}, ` +
    `password ${driver.senha})` +
    `\nControl panel: http://localhost:30404/__control/  (take the server down, fail or slow a ` +
    `route, close a load as the back office would)\n`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    devserver.kill(signal);
    process.exit(0);
  });
}
