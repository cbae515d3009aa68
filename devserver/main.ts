// `npm run devserver`: DEVSERVER_PORT (default 8787), DEVSERVER_HOST (default 127.0.0.1),
// DEVSERVER_STATIC (a web build to serve), DEVSERVER_ACCESS_TTL_MS, DEVSERVER_SECRET, DEVSERVER_LOG=1.
import { createDevServer, DEFAULT_ACCESS_TTL_MS } from './app';
import { SEED_CREDENTIALS } from './fixtures';

/**
 * Unset and blank values take the fallback; everything else goes through Number, so " 9000 " and
 * "1e3" (1000) pass, while "80.5" and "abc" (NaN) throw. Zero is accepted. The error carries the
 * variable's name because it ends up in the startup failure message.
 */
function intFromEnv(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`);
  return value;
}

async function main(): Promise<void> {
  const staticDir = process.env.DEVSERVER_STATIC?.trim();
  // A blank host falls back because `||` also replaces an empty string, which `??` would keep.
  // With no static directory the key is left out altogether instead of being passed as undefined.
  const server = await createDevServer({
    port: intFromEnv('DEVSERVER_PORT', process.env.DEVSERVER_PORT, 8787),
    host: process.env.DEVSERVER_HOST?.trim() || '127.0.0.1',
    accessTokenTtlMs: intFromEnv('DEVSERVER_ACCESS_TTL_MS', process.env.DEVSERVER_ACCESS_TTL_MS, DEFAULT_ACCESS_TTL_MS),
    log: process.env.DEVSERVER_LOG === '1',
    ...(staticDir ? { staticDir } : {}),
  });

  const rows = SEED_CREDENTIALS.map((c) => `  ${c.email.padEnd(26)} ${c.password.padEnd(12)} ${c.role.padEnd(10)} ${c.note}`);
  process.stdout.write(
    [
      `Ambrolet devserver on ${server.url}${staticDir ? ' (serving the web build: open it in a browser)' : ''}`,
      'Seeded log-ins (e-mail, password, role):',
      ...rows,
      `Mail that would be sent: ${server.url}/__dev/mail`,
      '',
    ].join('\n'),
  );

  // Exits explicitly once close settles: code 0 if it resolved, 1 if it rejected.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending at once on these signals, so the process now
  // depends on stop to exit.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad number in the environment also lands here, since intFromEnv throws inside main and so
// rejects its promise.
main().catch((error: unknown) => {
  process.stderr.write(`devserver failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
