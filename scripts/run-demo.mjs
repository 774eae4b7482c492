// `npm start`: builds the web app, starts the local delivery server and serves the app.
// Sign in with server "localhost" and the demo driver the delivery server prints.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './serve-static.mjs';

const webPort = Number(process.env.WEB_PORT ?? 8080);
const skipBuild = process.argv.includes('--no-build') && existsSync('dist/index.html');

if (!skipBuild) {
  console.log('Building the web app (expo export)...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
devserver.on('exit', (code) => process.exit(code ?? 0));

await serveStatic('dist', { port: webPort });
console.log(`\nApp: http://localhost:${webPort}  (server field: localhost)\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    devserver.kill(signal);
    process.exit(0);
  });
}
