import { afterAll, beforeAll, expect } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startService, type RunningService, type ServiceOptions } from '../src/server';

export const password = 'Field-Demo-2026';
export const amina = 'amina@kovari.example';
export const brian = 'brian@kovari.example';

export interface TestService extends RunningService {
  mediaDir: string;
  stop(): Promise<void>;
}

/** A seeded service on a free port with a throw-away database and media folder. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovari-service-'));
  const service = await startService({
    port: 0,
    dbPath: path.join(dir, 'test.db'),
    mediaDir: path.join(dir, 'media'),
    seedDemo: true,
    testMode: true,
    ...options,
  });
  return {
    ...service,
    mediaDir: path.join(dir, 'media'),
    async stop() {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A media address under `folder` with a name the service made up, as uploads and the demo get. */
export function mediaAddress(base: string, folder: string, extension: string) {
  return expect.stringMatching(
    new RegExp(`^${base}/media/${folder}/[0-9a-f-]{36}\\.${extension}$`),
  );
}

export interface Reply {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
}

interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  body?: BodyInit;
  headers?: Record<string, string>;
  /**
   * The client address to call from: any of 127.0.0.0/8 reaches a service on 127.0.0.1, so a test
   * can be several clients without the service trusting anything but the socket.
   */
  from?: string;
}

/** One request from a given local address; fetch cannot choose the address it connects from. */
function requestFrom(
  url: string,
  from: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress: from, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers, text });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

export async function call(base: string, route: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Token ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    body = new URLSearchParams(options.form);
  }
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  let response: { status: number; headers: Headers; text: string };
  if (options.from !== undefined) {
    if (body instanceof URLSearchParams) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8';
    }
    const text = body === undefined ? undefined : String(body);
    response = await requestFrom(`${base}${route}`, options.from, { method, headers, body: text });
  } else {
    const reply = await fetch(`${base}${route}`, { method, headers, body, redirect: 'manual' });
    response = { status: reply.status, headers: reply.headers, text: await reply.text() };
  }
  const { text } = response;
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

export async function signIn(
  base: string,
  email: string,
  secret = password,
  from?: string,
): Promise<string> {
  const reply = await call(base, '/user/api-token-auth/v2/', {
    form: { username: email, password: secret },
    from,
  });
  if (reply.status !== 200) throw new Error(`Sign-in failed: ${reply.text}`);
  return reply.body.token as string;
}

export interface SeededWorld {
  service: TestService;
  base: string;
  aminaToken: string;
  brianToken: string;
}

/** Starts a seeded service for the file's tests, with both demo members signed in. */
export function seededService(options: Partial<ServiceOptions> = {}): SeededWorld {
  const world = {} as SeededWorld;
  beforeAll(async () => {
    world.service = await startTestService(options);
    world.base = world.service.url;
    world.aminaToken = await signIn(world.base, amina);
    world.brianToken = await signIn(world.base, brian);
  });
  afterAll(() => world.service.stop());
  return world;
}

export const signOnPage = '/oauth2/authorize?client_id=kovari-member-local&state=login_mobile';

/** The sign-on form's anti-forgery token, as the page hands it out. */
export async function signOnFormToken(base: string, from?: string): Promise<string> {
  const page = await call(base, signOnPage, { from });
  const token = /name="csrf" value="([^"]+)"/.exec(page.text)?.[1];
  if (!token) throw new Error(`The sign-on page has no form token: ${page.text}`);
  return token;
}

/** Posts the sign-on form as a browser would after opening the page. */
export async function postSignOn(
  base: string,
  form: Record<string, string>,
  options: Omit<CallOptions, 'form'> = {},
): Promise<Reply> {
  const csrf = await signOnFormToken(base, options.from);
  return call(base, signOnPage, { ...options, form: { csrf, ...form } });
}
