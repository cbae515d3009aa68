// A local server that answers as the app's server does: REST, socket.io and media on one origin,
// in memory, seeded from fixtures.ts, with fault switches under /__dev/. A development and test tool.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { Server as SocketIOServer } from 'socket.io';

import { createAuth } from './auth';
import { fail, pathnameOf, type DevConfig, type DevContext } from './context';
import { randomToken } from './crypto';
import { registerDevRoutes } from './devRoutes';
import { FaultStore, installFaultHooks, RequestLog } from './faults';
import { createMediaStore, MAX_UPLOAD_BYTES, registerMediaRoutes, TOO_LARGE } from './media';
import { modules } from './modules';
import { createRealtimeRegistry, type RealtimeRegistry } from './modules/realtime';
import { DevState } from './state';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** A web build to serve from the same origin; unknown page paths fall back to its index.html. */
  staticDir?: string;
  accessTokenTtlMs?: number;
  log?: boolean;
  /** Signing secret of access tokens; DEVSERVER_SECRET, else random per start. */
  secret?: string;
  /** The captcha value the appeal must carry; DEVSERVER_CAPTCHA, else the app's default. */
  captchaValue?: string;
}

/**
 * These are the same live objects that the routes work on, so a test can change `state` or
 * `faults` directly and the next request sees it.
 */
export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  state: DevState;
  io: SocketIOServer;
  app: FastifyInstance;
  realtime: RealtimeRegistry;
  faults: FaultStore;
  requests: RequestLog;
}

export const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;
const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * The closing slash matters: `/auth/login` is never answered with the page, while `/authors` can
 * be.
 */
const NON_PAGE_PREFIXES = ['/auth/', '/api/', '/uploads/', '/__dev/', '/socket.io/'];

/**
 * Builds the whole server and resolves once it is listening. The static folder is checked before
 * anything is opened, and plugins, hooks, routes and socket handling are all in place before the
 * port accepts requests.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const config: DevConfig = {
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TTL_MS,
    refreshTokenTtlMs: REFRESH_TTL_MS,
    captchaValue: options.captchaValue ?? process.env.DEVSERVER_CAPTCHA ?? '12345678',
  };
  // With a random secret, access tokens signed in one run do not verify in the next. Set it to
  // keep them valid across restarts.
  const secret = options.secret ?? process.env.DEVSERVER_SECRET ?? randomToken(32);
  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : null;
  if (staticRoot && !existsSync(path.join(staticRoot, 'index.html'))) {
    throw new Error(`no index.html in ${staticRoot}`);
  }

  const app = Fastify({
    // Only the method and the path are logged: queries and headers may carry tokens.
    logger: options.log
      ? {
          level: 'info',
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: pathnameOf(req.url) }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
  });
  app.decorateRequest('auth', null);

  // Clients send "Content-Type: application/json" on requests without a body; that is an empty object here.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A body of nothing but whitespace counts as empty too. Everything else goes to Fastify's own
    // parser, set up here to refuse `__proto__` and `constructor` keys with an error.
    if (typeof body === 'string' && body.trim() === '') {
      done(null, {});
      return;
    }
    jsonParser(request, body as string, done);
  });

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 10 } });
  // A path with no matching file ends in the not-found handler below, which chooses between the
  // page and a JSON 404.
  if (staticRoot) await app.register(fastifyStatic, { root: staticRoot, prefix: '/', wildcard: true });

  const state = new DevState();
  const faults = new FaultStore();
  const requests = new RequestLog();
  installFaultHooks(app, faults, requests);
  registerMediaRoutes(app, state);

  // Attached to Fastify's own HTTP server, so sockets and REST share one port.
  const io = new SocketIOServer(app.server, { serveClient: false });
  let baseUrl = '';
  const ctx: DevContext = {
    app,
    io,
    state,
    config,
    auth: createAuth(state, config, secret),
    realtime: createRealtimeRegistry(),
    media: createMediaStore(state),
    faults,
    requests,
    // A function, because the port may be known only after `listen`. Callers should ask for it
    // while handling a request, not while registering routes.
    baseUrl: () => baseUrl,
  };
  registerDevRoutes(ctx);
  for (const register of modules) await register(ctx);

  // Only the last segment is tested for a dot: `/missing.js` is taken for a file and gets the 404,
  // while `/a.b/c` still loads the page. Client-side routes whose last part holds a dot would
  // therefore not open directly.
  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathnameOf(request.url);
    const isPage =
      staticRoot !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NON_PAGE_PREFIXES.some((p) => urlPath.startsWith(p)) &&
      !(urlPath.split('/').pop() ?? '').includes('.');
    // `sendFile` exists only when the static plugin is registered, which `isPage` ensures by
    // requiring `staticRoot`.
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return fail(reply, 404, 'Не найдено');
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    // An error with no status, or one outside 400 to 599, becomes 500: a thrown plain Error and a
    // stray 302 are treated alike.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error.message }, 'request failed');
    // The order decides the text. A `SyntaxError` with status 400 is reported as bad JSON, but one
    // thrown without a status is already 500 and gets the general server message. The error's own
    // text goes to the log for 5xx and never into the reply.
    const message =
      status === 413
        ? TOO_LARGE
        : status >= 500
          ? 'Внутренняя ошибка сервера'
          : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
            ? 'Некорректный JSON'
            : status === 415
              ? 'Неподдерживаемый тип содержимого'
              : 'Некорректный запрос';
    return fail(reply, status, message);
  });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  // `address()` returns an object for a TCP port, and this is where the port picked for 0 becomes
  // known. The type also allows a string or null, hence the fallback.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}`;

  return {
    url: baseUrl,
    port,
    state,
    io,
    app,
    realtime: ctx.realtime,
    faults,
    requests,
    // Sockets go first, because an open websocket would keep the HTTP server from finishing its
    // close and `app.close()` would wait on it.
    async close() {
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    },
  };
}
