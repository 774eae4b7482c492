// `npm start`: builds the web app, starts the local delivery server and serves the app.
// Sign in with server "localhost" and the demo driver the delivery server prints.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

import { serveStatic } from './serve-static.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8080);
const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');
// The port the delivery server is asked for; with 0 it picks one, which its output names.
const askedDevserverPort = process.env.DEVSERVER_PORT || '30404';

// The demo's invitations come from the local delivery server, with the account its fixtures hold,
// unless the environment names another invitation service.
const readFixture = (name) => JSON.parse(readFileSync(`devserver/fixtures/${name}`, 'utf8'));
const { credenciais } = readFixture('convites.json');
const [driver] = readFixture('users.json').usuarios;
const inviteService = {
  INVITE_SERVICE_URL: `http://localhost:${askedDevserverPort}`,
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

// The delivery server's own lines pass through; the panel's line gives its real address.
const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
});
devserver.on('exit', (code) => process.exit(code ?? 0));
const panelUrl = new Promise((resolve) => {
  createInterface({ input: devserver.stdout }).on('line', (line) => {
    console.log(line);
    const found = /^Painel de controle:\s+(\S+)/.exec(line);
    if (found) resolve(found[1]);
  });
});

const web = await serveStatic('dist', { port: webPort });
const appAddress = `http://127.0.0.1:${web.address().port}`;

/** Resolves once the address answers over HTTP, whatever the status. */
async function answering(url) {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

const panelAddress = await panelUrl;
await Promise.all([answering(appAddress), answering(panelAddress)]);
// Both listen on the loopback address; "localhost" is what a presenter types.
const shown = (url) => url.replace('127.0.0.1', 'localhost');
// The app fills in the server's default port; another one is typed after the name.
const devserverPort = new URL(panelAddress).port;
const serverText = devserverPort === '30404' ? 'localhost' : `localhost:${devserverPort}`;
console.log(
  `\nApp: ${shown(appAddress)}  (Login: server ${serverText}, user ${driver.usuario}, ` +
    `password ${driver.senha})` +
    `\nControl panel: ${shown(panelAddress)}  (take the server down, fail or slow a ` +
    `route, close a load as the back office would)\n`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    devserver.kill(signal);
    process.exit(0);
  });
}
