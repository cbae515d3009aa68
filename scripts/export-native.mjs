// Bundles the phone builds (Android, then iOS) offline into a temporary folder, so a native-only
// import that does not compile fails the checks. The bundles are thrown away.
// Usage: node scripts/export-native.mjs [android|ios ...]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const platforms = process.argv.length > 2 ? process.argv.slice(2) : ['android', 'ios'];
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

for (const platform of platforms) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), `ambrolet-${platform}-`));
  const started = Date.now();
  process.stdout.write(`Bundling ${platform} ...\n`);
  const result = spawnSync(
    process.platform === 'win32' ? 'npx.cmd' : 'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    { stdio: ['ignore', 'ignore', 'inherit'], env, cwd: root },
  );
  rmSync(outDir, { recursive: true, force: true });
  if (result.status !== 0) {
    process.stderr.write(`The ${platform} bundle failed; see the output above.\n`);
    process.exit(result.status ?? 1);
  }
  process.stdout.write(`Bundled ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
