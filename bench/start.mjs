// `npm run bench`: the start of the web build against a blank Expo app of the same versions.
// Exports both, serves each from a plain static server, and loads them in headless Chromium in
// turns (fresh context each load), printing the median first contentful paint, the time the
// start screen is first in a frame, and the JS bytes loaded by then. Prints figures, never fails on them.
//   BENCH_RUNS=9                      loads of each
//   BENCH_BLANK_DIR=/tmp/ambrolet-blank   the blank app (created there, with npm install, when missing)
//   BENCH_SKIP_EXPORT=1               reuse both last exports
//   BENCH_APP_DIST=<folder>           measure that web export of the app instead of a new one
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Must be at least 1, because the summary reads the first load of each app. An even number makes
 * the median the mean of the two middle loads.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);
const blankDir = process.env.BENCH_BLANK_DIR ?? '/tmp/ambrolet-blank';
const skipExport = process.env.BENCH_SKIP_EXPORT === '1';

const BLANK_FILES = {
  'index.ts': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
};

/**
 * Blocks until the command ends, hides its normal output and lets its errors through. A command
 * that cannot start or is killed by a signal has a null status, so it throws as well.
 */
function run(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Takes the versions from the app's own package.json, so both builds are made with the same
 * framework versions and the ratio shows what the app itself adds.
 */
function prepareBlank() {
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  mkdirSync(blankDir, { recursive: true });
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime', 'expo-status-bar'];
  const pkg = { name: 'ambrolet-blank', private: true, main: 'index.ts', dependencies: Object.fromEntries(pick.map((n) => [n, own[n]])) };
  writeFileSync(path.join(blankDir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  // The sources and package.json are rewritten on each call, so edits made in the blank folder do
  // not last. An existing `node_modules/expo` alone decides that nothing is installed.
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(blankDir, name), text);
  if (!existsSync(path.join(blankDir, 'node_modules', 'expo'))) {
    process.stdout.write(`Installing the blank app in ${blankDir} ...\n`);
    run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], blankDir);
  }
}

/**
 * `--clear` drops the bundler's cache, so the export does not reuse earlier results. The caller's
 * `env` is spread last and can override the defaults here.
 */
function exportWeb(cwd, outDir, env) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], cwd, {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...env,
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };

/** A plain static server; unknown paths get index.html. */
function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = path.join(dir, pathname);
    // `path.join` resolves any `..` before the check. `/` is a directory and so gets index.html,
    // and a missing script gets the page too, with status 200 rather than 404.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    // Files go out uncompressed, which is why `measure` works out the gzip size itself.
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port for each server; `main` reads it back from
  // `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Loads the page once in a context of its own, so no cache or storage carries over from the load
 * before. `dir` must be the folder served at `origin`, because script sizes are read from disk by
 * URL path.
 */
async function measure(browser, origin, dir, selector) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Installed before navigation, so it runs ahead of the page's own scripts. It looks once per
  // animation frame and notes the first frame that finds the element, on the same clock as the
  // paint entries: milliseconds since navigation began.
  await page.addInitScript((sel) => {
    const look = () => {
      if (document.querySelector(sel)) window.__startDrawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
  await page.goto(`${origin}/`);
  await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
  // A visible element does not yet mean that the frame callback has run or that the paint entry is
  // recorded. Without this wait, reading `[0].startTime` below could fail.
  await page.waitForFunction(() => window.__startDrawnAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0);
  // Only scripts requested before the start screen was drawn are counted, so a chunk fetched on
  // demand afterwards does not add to the start size.
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    drawn: window.__startDrawnAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__startDrawnAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  // The set counts a script once even if it was requested twice.
  const gzip = [...new Set(figures.scripts)].reduce((sum, p) => sum + gzipSync(readFileSync(path.join(dir, p)), { level: 9 }).length, 0);
  return { fcp: figures.fcp, drawn: figures.drawn, gzip };
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. [30, 10, 20, 40] gives (20 + 30) / 2 = 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const appOut = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(root, 'dist-bench');
  const blankOut = path.join(blankDir, 'dist-bench');
  // Skipping works only if an earlier export left an index.html; otherwise the build is made
  // anyway.
  if (!skipExport || !existsSync(path.join(blankOut, 'index.html'))) {
    prepareBlank();
    process.stdout.write('Exporting the blank app ...\n');
    exportWeb(blankDir, blankOut, {});
  }
  // A folder named by `BENCH_APP_DIST` is used as it stands and never rebuilt. Otherwise the app
  // goes through its own export script, whose relative `dist-bench`, run from the root, is meant
  // to be the folder in `appOut`.
  if (!process.env.BENCH_APP_DIST && (!skipExport || !existsSync(path.join(appOut, 'index.html')))) {
    process.stdout.write('Exporting the app ...\n');
    run('node', ['scripts/export-web.mjs', 'dist-bench'], root);
  }

  const apps = [
    { name: 'app', dir: appOut, selector: '[data-testid="bottom-nav"]' },
    { name: 'blank', dir: blankOut, selector: '[data-testid="blank-text"]' },
  ];
  const servers = await Promise.all(apps.map((a) => serve(a.dir)));
  apps.forEach((a, i) => (a.origin = `http://127.0.0.1:${servers[i].address().port}`));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results = { app: [], blank: [] };
  try {
    // A warm-up load of each, then turns in alternating order.
    for (const a of apps) await measure(browser, a.origin, a.dir, a.selector);
    // Swapping the order each round spreads any drift of the machine over both apps. With 9 runs
    // the app goes first in five rounds and the blank one in four.
    for (let i = 0; i < runs; i += 1) {
      const order = i % 2 ? [...apps].reverse() : apps;
      for (const a of order) results[a.name].push(await measure(browser, a.origin, a.dir, a.selector));
    }
  } finally {
    // Runs after a failed load too. Servers left listening would keep Node from exiting once the
    // figures are printed.
    await browser.close();
    for (const s of servers) s.close();
  }

  // Times are medians, but the size comes from the first load alone, since the files on disk stay
  // the same between loads.
  const summary = Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      { fcp: median(list.map((r) => r.fcp)), drawn: median(list.map((r) => r.drawn)), gzip: list[0].gzip },
    ]),
  );
  process.stdout.write(`\nStart of the web build, median of ${runs} interleaved loads each:\n`);
  process.stdout.write('            FCP (ms)   start screen in a frame (ms)   start JS (KB gzip)\n');
  for (const [name, s] of Object.entries(summary)) {
    process.stdout.write(`  ${name.padEnd(8)} ${s.fcp.toFixed(0).padStart(8)}   ${s.drawn.toFixed(0).padStart(28)}   ${(s.gzip / 1024).toFixed(1).padStart(18)}\n`);
  }
  const { app, blank } = summary;
  // App divided by blank: 1200 ms against 800 ms prints 1.50, half as long again as the blank app.
  process.stdout.write(
    `  ratio    ${(app.fcp / blank.fcp).toFixed(2).padStart(8)}×  ${(app.drawn / blank.drawn).toFixed(2).padStart(27)}×  ${(app.gzip / blank.gzip).toFixed(2).padStart(17)}×\n`,
  );
}

// The exit code reports a failed export, install or load. Slow figures still end with success.
main().catch((error) => {
  process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
