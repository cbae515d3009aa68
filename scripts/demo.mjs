// `npm run demo`: export the web build pointed at the devserver, then serve both on one origin.
// DEVSERVER_PORT (default 8787) is honoured; the devserver prints the address and the seeded log-ins.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.DEVSERVER_PORT ?? '8787';
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-demo';

process.stdout.write(`Exporting the web build for ${origin} into ${outDir}/ ...\n`);
const exported = spawnSync('node', ['scripts/export-web.mjs', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: origin },
});
if (exported.status !== 0) {
  process.stderr.write('The web export failed; see the output above.\n');
  process.exit(exported.status ?? 1);
}

// One node process with the tsx loader, so signals reach the server directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEVSERVER_PORT: port, DEVSERVER_HOST: '127.0.0.1', DEVSERVER_STATIC: outDir },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 0 : 1));
});
