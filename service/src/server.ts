import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import { CodeHub } from './auth/code_hub';
import type { ServiceContext } from './context';
import { isEmpty, openDatabase, type Db } from './db/schema';
import { seedDemo } from './db/seed';
import { HttpError } from './http/errors';
import { maxPictureBytes } from './http/upload';
import { ensureDemoPictures } from './media/demo_pictures';
import { MediaStore } from './media/media_store';
import { resolveOptions, type ServiceOptions } from './options';
import { appConfigRoutes } from './routes/app_config';
import { authRoutes } from './routes/auth';
import { businessRoutes } from './routes/businesses';
import { clientRoutes } from './routes/clients';
import { geocodingRoutes } from './routes/geocoding';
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
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    console.error('Unexpected error:', error);
    return reply.code(500).send({ detail: 'A server error occurred.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ detail: 'Not found.' }));
}

async function buildApp(context: ServiceContext): Promise<FastifyInstance> {
  const { options } = context;
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  replyWithErrors(app);
  acceptJson(app);
  if (options.testMode) testSwitchRoutes(app, context);
  await app.register(cors, {
    origin: options.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Application-Identifier', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxPictureBytes } });
  await app.register(websocket);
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
    geocodingRoutes,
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

export async function startService(partial: Partial<ServiceOptions> = {}): Promise<RunningService> {
  const options = resolveOptions(partial);
  const db = openDatabase(options.dbPath);
  if (options.seedDemo && isEmpty(db)) seedDemo(db, options.appIdentifier);
  ensureDemoPictures(options.mediaDir);
  const context: ServiceContext = {
    db,
    options,
    codes: new CodeHub(db, options.printCodes),
    media: new MediaStore(options.mediaDir),
  };
  const app = await buildApp(context);
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = ownAddress(options.host, port);
  if (!options.publicUrl) options.publicUrl = url;
  return {
    url,
    options,
    db,
    async close() {
      await app.close();
      db.close();
    },
  };
}
