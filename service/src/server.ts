import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import http from 'node:http';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { AttemptLimits, relaxedLimits, strictLimits } from './auth/attempt_limits';
import { CodeGuard, relaxedCodeGuardLimits, strictCodeGuardLimits } from './auth/code_guard';
import { CodeHub } from './auth/code_hub';
import type { ServiceContext } from './context';
import { isEmpty, openDatabase, type Db } from './db/schema';
import { seedDemo } from './db/seed';
import { HttpError } from './http/errors';
import { takeRequestsInTurns } from './http/fair_turns';
import { limitBodyIdleTime } from './http/idle_body_limit';
import { keepRepliesOffDisk } from './http/no_store';
import { maxPictureBytes } from './http/upload';
import { ensureDefaultPicture } from './media/demo_pictures';
import { MediaStore } from './media/media_store';
import { pushesCodes, resolveOptions, type ServiceOptions } from './options';
import { appConfigRoutes } from './routes/app_config';
import { authRoutes } from './routes/auth';
import { businessRoutes } from './routes/businesses';
import { clientRoutes } from './routes/clients';
import { geocodingApp } from './routes/geocoding';
import { imageRoutes } from './routes/images';
import { notificationRoutes } from './routes/notifications';
import { profileRoutes } from './routes/profiles';
import { shiftRoutes } from './routes/shifts';
import { signOnRoutes } from './routes/sign_on';
import { socketRoutes } from './routes/socket';
import { storeServiceRoutes } from './routes/store_service';
import { testSwitchRoutes } from './routes/test_switch';
import { visitRoutes } from './routes/visits';
import { webPageRoutes } from './routes/web_pages';

export type { ServiceOptions } from './options';

export interface RunningService {
  url: string;
  /** The geocoding stand-in, on an origin of its own like the public API. */
  geocodingUrl: string;
  options: ServiceOptions;
  db: Db;
  close(): Promise<void>;
}

/** JSON bodies, where an empty body (sent with the JSON content type by the app) means none. */
function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, { detail: 'JSON parse error - the body is not valid JSON.' }));
    }
  });
}

function replyWithErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    console.error('Unexpected error:', error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));
}

async function buildApp(context: ServiceContext): Promise<FastifyInstance> {
  const { options } = context;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // The head must arrive in time; the body only has to keep arriving (limitBodyIdleTime).
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: 0,
          headersTimeout: options.headersTimeoutMs,
          connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs),
          keepAliveTimeout: options.keepAliveTimeoutMs,
        },
        handler,
      ),
  });
  replyWithErrors(app);
  keepRepliesOffDisk(app, '/media/');
  limitBodyIdleTime(app, options.bodyIdleTimeoutMs);
  takeRequestsInTurns(app);
  acceptJson(app);
  await app.register(cors, {
    origin: options.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Application-Identifier', 'Content-Type', 'Accept'],
    // The app reads how long to wait after a 429.
    exposedHeaders: ['Retry-After'],
    // Chromium's ceiling: each preflight costs the app a round trip.
    maxAge: 7200,
  });
  // After CORS, so that a browser sees an injected fault's status rather than a blocked reply.
  if (options.testMode) testSwitchRoutes(app, context);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxPictureBytes } });
  // The code panel sends nothing, so anything beyond a small message is refused.
  await app.register(websocket, { options: { maxPayload: 1024 } });
  fs.mkdirSync(options.mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    index: false,
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      // Vector pictures are documents; they may not run scripts when opened directly.
      reply.header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
    },
  });
  for (const routes of [
    authRoutes,
    appConfigRoutes,
    businessRoutes,
    shiftRoutes,
    visitRoutes,
    clientRoutes,
    imageRoutes,
    notificationRoutes,
    profileRoutes,
    storeServiceRoutes,
    signOnRoutes,
    socketRoutes,
  ]) {
    routes(app, context);
  }
  webPageRoutes(app, context);
  return app;
}

function ownAddress(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** The next port after the service's, or a free one when the service takes a free one. */
function geocodingPortOf({ port, geocodingPort }: ServiceOptions): number {
  return geocodingPort ?? (port === 0 ? 0 : port + 1);
}

export async function startService(partial: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const options = resolveOptions(partial);
  const db = openDatabase(options.dbPath);
  const media = new MediaStore(options.mediaDir);
  if (options.seedDemo && isEmpty(db)) seedDemo(db, options.appIdentifier, media);
  ensureDefaultPicture(options.mediaDir);
  const strict = options.attemptLimits === 'strict';
  const context: ServiceContext = {
    db,
    options,
    codes: new CodeHub(db, {
      printCodes: options.printCodes,
      pushCodes: pushesCodes(options),
      clock: options.clock,
    }),
    codeGuard: new CodeGuard(
      db,
      strict ? strictCodeGuardLimits : relaxedCodeGuardLimits,
      options.clock,
      options.appIdentifier,
    ),
    limits: new AttemptLimits(strict ? strictLimits : relaxedLimits, options.clock, options.wait),
    media,
  };
  const stopTimers = () => {
    context.codes.stop();
    context.limits.stop();
  };
  const app = await buildApp(context);
  const geocoding = geocodingApp(context);
  replyWithErrors(geocoding);
  keepRepliesOffDisk(geocoding);
  const closeAll = async () => {
    stopTimers();
    await Promise.all([app.close(), geocoding.close()]);
    db.close();
  };
  try {
    await app.listen({ port: options.port, host: options.host });
    await geocoding.listen({ port: geocodingPortOf(options), host: options.host });
  } catch (error) {
    await closeAll();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = ownAddress(options.host, port);
  if (!options.publicUrl) options.publicUrl = url;
  return {
    url,
    geocodingUrl: ownAddress(options.host, (geocoding.server.address() as AddressInfo).port),
    options,
    db,
    close: closeAll,
  };
}
