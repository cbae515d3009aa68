// Exports the web build without reaching the network.
// Usage: node scripts/export-web.mjs [outDir] [expo export options]   (EXPO_PUBLIC_* variables pass through)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const outDir = process.argv[2] ?? 'dist';
// Expo's tree shaking drops unused exports from the web bundle (about 20 KB gzip off the start JS).
const env = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};
const result = spawnSync(
  process.platform === 'win32' ? 'npx.cmd' : 'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...process.argv.slice(3)],
  { stdio: 'inherit', env, cwd: path.resolve(import.meta.dirname, '..') },
);
process.exit(result.status ?? 1);
