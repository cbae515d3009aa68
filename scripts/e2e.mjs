// Browser tests: export the web build pointed at the devserver, then run Playwright
// (its config starts the devserver serving that build). Extra arguments go to Playwright.
// E2E_SKIP_EXPORT=1 reuses the last build.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT ?? '8790';
const env = { ...process.env, EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}`, E2E_PORT: port, EXPO_PUBLIC_KIT_GALLERY: '1' };

function run(cmd, args) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.E2E_SKIP_EXPORT !== '1') run('node', ['scripts/export-web.mjs', 'dist-e2e']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
